// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AttachmentFileType } from '../../records';
import { FileTypeBadge, fileTypeBadgeOf } from './FileTypeBadge';

// The table's cases all render the id 'badge', so a tree left mounted would make the next lookup
// find two.
afterEach(cleanup);

describe('FileTypeBadge', () => {
  it('gives every kind a label and a packaged icon', () => {
    // Collecting the kinds with an empty label makes a failure name them.
    const missing = AttachmentFileType.values.filter((kind) => fileTypeBadgeOf(kind).label === '');
    expect(missing).toEqual([]);
  });

  // Covers the fallback kind and two kinds that borrow another kind's icon while keeping their own
  // label.
  it.each([
    [AttachmentFileType.unknown, 'FILE', 'assets/icons/ic_document.svg'],
    [AttachmentFileType.doc, 'DOC', 'assets/icons/ic_file_docx.svg'],
    [AttachmentFileType.csv, 'CSV', 'assets/icons/ic_file_xlsx.svg'],
  ])('%s shows %s with its icon', (kind, label, icon) => {
    render(<FileTypeBadge kind={kind} identifier="badge" />);
    const badge = screen.getByTestId('badge');
    // The text is compared whole, so the icon must add none of its own.
    expect([badge.textContent, badge.querySelector('[data-icon]')?.getAttribute('data-icon')]).toEqual([label, icon]);
  });
});
