// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyPackage, para, relationshipsXml, relationshipType, wordPart } from '../testing/docxPackage';
import { DocxSearchController } from './docxSearchController';
import { DocxViewer } from './DocxViewer';
import { viewerHarness } from './testing/viewerHarness';

// Unmounts what Testing Library rendered, so the screen queries of one test cannot match a viewer
// left by another.
afterEach(cleanup);

/**
 * Note 1 has text and note 2 has no content at all. The document below also refers to a note 9
 * that is not defined here, which gives the footnote test one reference of each kind.
 */
const FOOTNOTES = wordPart(
  'w:footnotes',
  '<w:footnote w:id="1"><w:p><w:r><w:t>The note text.</w:t></w:r></w:p></w:footnote><w:footnote w:id="2"/>',
);

/**
 * One document serves the loading, footnote and link tests. Its two hyperlinks differ only in the
 * scheme of their external targets, so a difference in what gets opened comes from the scheme.
 */
function noteDocument(): Uint8Array {
  return bodyPackage(
    para('Body text.') +
      '<w:p><w:r><w:t>See</w:t></w:r><w:r><w:footnoteReference w:id="1"/></w:r><w:r><w:footnoteReference w:id="2"/></w:r><w:r><w:footnoteReference w:id="9"/></w:r></w:p>' +
      '<w:p><w:hyperlink r:id="rIdSafe"><w:r><w:t>safe</w:t></w:r></w:hyperlink><w:hyperlink r:id="rIdScript"><w:r><w:t>script</w:t></w:r></w:hyperlink></w:p>',
    {
      relationships: [
        { id: 'rIdNotes', type: relationshipType('footnotes'), target: 'footnotes.xml' },
        { id: 'rIdSafe', type: relationshipType('hyperlink'), target: 'https://example.com/page', external: true },
        { id: 'rIdScript', type: relationshipType('hyperlink'), target: 'javascript:alert(1)', external: true },
      ],
      parts: { 'word/footnotes.xml': FOOTNOTES },
    },
  );
}

describe('DOCX viewer', () => {
  it('shows loading, then the pages, then tells the search controller once', async () => {
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/a.docx', noteDocument());
    const search = new DocxSearchController();
    const heard = vi.fn();
    search.subscribe(heard);
    const onLoaded = vi.fn();
    harness.show(<DocxViewer path="/tmp/a.docx" search={search} onLoaded={onLoaded} />);
    // This is checked without waiting: the file is read asynchronously, so the first render still
    // shows the loading state.
    expect(screen.getByTestId('docx_loading')).toBeTruthy();
    await screen.findByText('Body text.');
    expect(screen.getAllByTestId('docx_page')).toHaveLength(1);
    // A loaded document reaches the controller as a single notification. With no query given there
    // are no matches, and -1 stands for no current match.
    expect([onLoaded.mock.calls.length, heard.mock.calls.length, search.matches, search.currentIndex]).toEqual([
      1,
      1,
      [],
      -1,
    ]);
  });

  it.each([
    ['a file that is no zip', new TextEncoder().encode('plain text, not a package')],
    ['a zip without word/document.xml', bodyPackage('', { parts: {} }).slice(0, 30)],
  ])('%s shows the failure with its error and calls on-error', async (_, bytes) => {
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/bad.docx', bytes);
    const onError = vi.fn();
    harness.show(<DocxViewer path="/tmp/bad.docx" onError={onError} />);
    const failed = await screen.findByTestId('docx_failed');
    expect(failed.textContent).toContain('Failed to load document');
    expect(onError).toHaveBeenCalledTimes(1);
    // The message on screen is compared with the error given to onError, so the test holds
    // whatever wording the reader uses.
    const error = onError.mock.calls[0]?.[0] as Error;
    expect(failed.textContent).toContain(error.message);
  });

  // A body without blocks ends in the empty state, while a single empty paragraph is enough for a
  // page with no text. Both count as a successful load, so onLoaded is expected either way.
  it.each<[string, string, string, string]>([
    ['a body with nothing in it', '', 'docx_empty', 'Empty document'],
    ['a body of one empty paragraph', '<w:p/>', 'docx_page', ''],
  ])('%s shows %s', async (_, body, shown, text) => {
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/empty.docx', bodyPackage(body));
    const onLoaded = vi.fn();
    harness.show(<DocxViewer path="/tmp/empty.docx" onLoaded={onLoaded} />);
    expect((await screen.findByTestId(shown)).textContent).toBe(text);
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no config', undefined, '14', '0px'],
    [
      'a text scale and a bottom space',
      { textScale: 0.92, padding: 32, bottomSpace: '68px' },
      String(14 * 0.92),
      '68px',
    ],
  ])('with %s: run sizes and the space under the last page', async (_, config, size, bottom) => {
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/scaled.docx', bodyPackage(para('Scaled text.')));
    harness.show(<DocxViewer path="/tmp/scaled.docx" config={config} />);
    const run = await screen.findByText('Scaled text.');
    const column = screen.getByTestId('docx_pages');
    // parseFloat drops the unit before comparing: 14 scaled by 0.92 is 12.88. In the second case
    // the bottom takes the 68px of bottomSpace, while the top, checked next, keeps the padding of
    // 32.
    expect([parseFloat(run.style.fontSize), column.style.paddingBottom]).toEqual([parseFloat(size), bottom]);
    expect(column.style.paddingTop).toBe(`${String(config?.padding ?? 0)}px`);
  });

  // Nothing is written at this path, so the failure arises while reading the file, before the
  // reader sees any bytes.
  it('a missing file fails the same way', async () => {
    const harness = viewerHarness();
    const onError = vi.fn();
    harness.show(<DocxViewer path="/tmp/none.docx" onError={onError} />);
    await screen.findByTestId('docx_failed');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a footnote tap opens the "Footnote" dialog with its text and "Close"; an empty or unknown note does nothing', async () => {
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/a.docx', noteDocument());
    harness.show(<DocxViewer path="/tmp/a.docx" />);
    await screen.findByText('Body text.');
    // The unknown note and the empty one are tapped first, while no dialog has been opened.
    // Tapping note 1 earlier would leave an entry in the list and make the check for zero
    // meaningless.
    fireEvent.click(screen.getByTestId('docx_footnoteRef_9'));
    fireEvent.click(screen.getByTestId('docx_footnoteRef_2'));
    expect(harness.dialogs).toHaveLength(0);
    fireEvent.click(screen.getByTestId('docx_footnoteRef_1'));
    const dialog = await screen.findByTestId('docx_note_dialog');
    expect(dialog.getAttribute('aria-label')).toBe('Footnote');
    expect(dialog.textContent).toContain('The note text.');
    // Closing runs inside act so that the removal is rendered before the query below, which does
    // not wait.
    act(() => {
      fireEvent.click(screen.getByText('Close'));
    });
    expect(screen.queryByTestId('docx_note_dialog')).toBeNull();
  });

  it('opens only the http(s) link through the URL launcher', async () => {
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/a.docx', noteDocument());
    harness.show(<DocxViewer path="/tmp/a.docx" />);
    // The script link is clicked first. Had it been launched too, it would stand in the list
    // beside the other address and the exact comparison would fail. Opening is asynchronous, hence
    // the wait.
    fireEvent.click(await screen.findByText('script'));
    fireEvent.click(screen.getByText('safe'));
    await waitFor(() => {
      expect(harness.launcher.opened).toEqual(['https://example.com/page']);
    });
  });

  it('a document embedding "Inter" draws it under a private name, never the app\'s own, and lets it go on close', async () => {
    const guid = '{00112233-4455-6677-8899-AABBCCDDEEFF}';
    // The embedded face is reached by id: r1 in fontTable.xml leads through the relationship to
    // word/fonts/font1.odttf, relative to word/. Its 64 equal bytes are only filler, so the test
    // covers naming and release, not the drawing of glyphs.
    const bytes = bodyPackage(para('Embedded face', '', '<w:rFonts w:ascii="Inter"/>'), {
      parts: {
        'word/fontTable.xml': wordPart(
          'w:fonts',
          `<w:font w:name="Inter"><w:embedRegular r:id="r1" w:fontKey="${guid}"/></w:font>`,
        ),
        'word/_rels/fontTable.xml.rels': relationshipsXml([{ id: 'r1', target: 'fonts/font1.odttf' }]),
        'word/fonts/font1.odttf': new Uint8Array(64).fill(7),
      },
    });
    const harness = viewerHarness();
    await harness.files.writeBytes('/tmp/font.docx', bytes);
    const view = harness.show(<DocxViewer path="/tmp/font.docx" />);
    const run = await screen.findByText('Embedded face');
    // Eight hex digits stand between the prefix and the family, which keeps the document's "Inter"
    // apart from a font the app has under that name. The registered face must follow the same
    // pattern.
    expect(run.style.fontFamily).toMatch(/^"docx-[0-9a-f]{8}-Inter", "Roboto"/);
    expect(harness.faces.added).toEqual([expect.stringMatching(/^docx-[0-9a-f]{8}-Inter$/)]);
    // Unmounting runs the viewer's effect cleanup, which disposes of the loaded fonts, so no face
    // may remain active.
    view.unmount();
    expect(harness.faces.active.size).toBe(0);
  });
});
