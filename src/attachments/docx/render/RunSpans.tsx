/*
 * Turns a paragraph's inline items into React nodes, in order and after an optional indent.
 * RunSpans hands each item to inlineSpan, which picks the drawing by kind and passes text on to
 * TextRunSpan. There the bold and colour of a surrounding table cell are merged into the run
 * first, so text, border, background and link are all worked out from the merged run. Text scale
 * and the tap and link handlers come from the render context.
 */
import type { CSSProperties, ReactNode } from 'react';
import { openableUrl } from '../../../ui-common';
import type { DocxInline, DocxTextRun } from '../model/blocks';
import { cssColor } from './colors';
import { DocxPicture } from './DocxPicture';
import { paragraphBorder, runBackground, runStyle, runText } from './paragraphStyle';
import { useCellText, type CellText } from './cellText';
import { useDocxRender, type DocxRenderContext } from './renderContext';
import { DocxInlineShape } from './shapes';

/**
 * The spans of a run of inline items: text as text, tabs as four blanks, breaks as line feeds,
 * inline pictures and shapes middle-aligned, note references as tappable marks.
 */
export function RunSpans(props: {
  items: readonly DocxInline[];
  lineHeight?: number | null;
  indent?: number;
}): ReactNode {
  const context = useDocxRender();
  // Pixels. The spacer is drawn only above zero, so a negative indent has no effect here.
  const indent = props.indent ?? 0;
  return (
    <>
      {indent > 0 && <span style={{ display: 'inline-block', width: indent, height: 0 }} />}
      {props.items.map((item, index) => inlineSpan(item, index, context, props.lineHeight ?? null))}
    </>
  );
}

function inlineSpan(item: DocxInline, key: number, context: DocxRenderContext, lineHeight: number | null): ReactNode {
  switch (item.kind) {
    case 'tab':
      // These blanks, like the line feed of a break below, show as such only where the surrounding
      // CSS preserves white space; by default a browser collapses them into one space.
      return <span key={key}>{'    '}</span>;
    case 'break':
      return <span key={key}>{'\n'}</span>;
    case 'text':
      return <TextRunSpan key={key} run={item} lineHeight={lineHeight} />;
    case 'image':
      return <DocxPicture key={key} image={item} style={{ verticalAlign: 'middle', display: 'inline-block' }} />;
    case 'shape':
      return <DocxInlineShape key={key} shape={item} />;
    case 'footnoteRef':
    case 'endnoteRef': {
      // Both kinds of note share one mark and differ only in handler and test id. The mark grows
      // with the text: at a scale of 1.5 it is 8.4 × 1.5 = 12.6 px.
      const tap = item.kind === 'footnoteRef' ? context.onFootnoteTap : context.onEndnoteTap;
      return (
        <span
          key={key}
          role="button"
          tabIndex={0}
          data-testid={`docx_${item.kind}_${String(item.id)}`}
          style={{ ...NOTE_MARK, fontSize: NOTE_MARK_SIZE * context.textScale }}
          onClick={() => {
            tap(item.id);
          }}
        >
          {String(item.id)}
        </span>
      );
    }
    case 'raw':
      return null;
  }
}

/** A cell's bold applies to every run; its colour only to runs with no colour of their own. */
function underCell(run: DocxTextRun, cell: CellText): DocxTextRun {
  // When the cell is not bold nothing is laid over the run, so a weight of its own is kept.
  const bold = cell.bold ? { weight: 'bold' as const } : {};
  // A theme colour counts as the run's own colour too, even when it has no direct value.
  if (cell.color === null || run.color !== null || run.themeColor !== null) return { ...run, ...bold };
  // Alpha goes first, the order in which the resolver reads eight digits. Padding keeps two digits
  // per channel: alpha 255 with 0, 128, 9 gives "ff008009", while unpadded it would be too short
  // to read. Channels must be whole numbers from 0 to 255.
  const hex = [cell.color.a, cell.color.r, cell.color.g, cell.color.b]
    .map((n) => n.toString(16).padStart(2, '0'))
    .join('');
  return { ...run, ...bold, color: { hex, themeColor: null, themeTint: null, themeShade: null } };
}

/** Pixels: 0.6 of the body's 14. */
const NOTE_MARK_SIZE = 8.4;

const NOTE_MARK: CSSProperties = {
  color: 'rgb(25, 118, 210)',
  fontFeatureSettings: '"sups"',
  verticalAlign: 'super',
  cursor: 'pointer',
};

/**
 * One text run. A hyperlink opens only when `openableUrl` accepts its target; any other target
 * still looks like a link and does nothing.
 */
export function TextRunSpan(props: { run: DocxTextRun; lineHeight: number | null }): ReactNode {
  const context = useDocxRender();
  const cellText = useCellText();
  const run = cellText === null ? props.run : underCell(props.run, cellText);
  const text = runText(run);
  // A bordered run needs two spans: the outer one carries the border, padding and fill, and the
  // inner one the text. The inner style leaves the background out so that a translucent fill is
  // not painted twice.
  if (run.border !== null && run.border.style !== 'none') {
    const side = paragraphBorder(run.border, context.colors);
    const background = runBackground(run, context.colors);
    return (
      <span
        style={{
          display: 'inline-block',
          verticalAlign: 'middle',
          padding: '0 2px',
          border: side ?? 'none',
          ...(background === null ? {} : { backgroundColor: cssColor(background) }),
        }}
      >
        <span style={runStyle(run, context, props.lineHeight, { withBackground: false })}>{text}</span>
      </span>
    );
  }
  const style = runStyle(run, context, props.lineHeight);
  if (run.link === null || run.link === '') return <span style={style}>{text}</span>;
  const target = run.link;
  const openable = openableUrl(target) !== undefined;
  // An inert target is taken out of the keyboard's tab order, is marked as disabled and gets no
  // click handler, so `openLink` is not called for it.
  return (
    <span
      role="link"
      tabIndex={openable ? 0 : -1}
      aria-disabled={openable ? undefined : true}
      data-link={openable ? 'openable' : 'inert'}
      style={{ ...style, cursor: 'pointer' }}
      onClick={
        openable
          ? () => {
              context.openLink(target);
            }
          : undefined
      }
    >
      {text}
    </span>
  );
}
