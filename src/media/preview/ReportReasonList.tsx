/*
 * Turns the report reasons into a column of buttons and hands the tapped one to the caller. One
 * key, derived from the reason, serves as text lookup, test id and React key, so it has to differ
 * between reasons.
 */
import { Fragment, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '../../core';
import { PreviewReportReason } from '../../records';
import { scale } from '../../ui-common';
import { reportReasonText } from './previewFamily';

/** The localisation key of a report reason, which is also its row's identifier. */
export function reportReasonKey(reason: PreviewReportReason): TranslationKey {
  // The cast switches off the compiler's check of the built key, so a new reason needs its
  // translation added by hand.
  return `preview_report_reason_${reportReasonText(reason)}` as TranslationKey;
}

/** The report sheet's rows, one per reason in order, a divider between each two; a tap answers the reason. */
export function ReportReasonList({
  onSelected,
}: {
  readonly onSelected: (reason: PreviewReportReason) => void;
}): ReactNode {
  const { t } = useTranslation();
  // The rows keep the order of this list.
  const reasons = PreviewReportReason.values;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="preview_report_reasons">
      {reasons.map((reason, i) => {
        const key = reportReasonKey(reason);
        // The fragment lets a row and its divider share one key. The last row gets no divider:
        // with 4 reasons, they follow indexes 0, 1 and 2.
        return (
          <Fragment key={key}>
            <button
              type="button"
              data-testid={key}
              onClick={() => onSelected(reason)}
              style={{
                textAlign: 'left',
                padding: `${scale.h(16)} ${scale.w(20)}`,
                background: 'none',
                border: 'none',
                color: 'var(--c-textPrimary, #1a1a1a)',
                font: 'inherit',
              }}
            >
              {t(key)}
            </button>
            {i < reasons.length - 1 && (
              <hr
                data-testid="preview_report_reason_divider"
                style={{ margin: 0, border: 'none', height: 1, background: 'var(--c-borderPrimary, #e5e5e5)' }}
              />
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
