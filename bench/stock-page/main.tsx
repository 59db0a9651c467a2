import { UiServicesProvider, uiServicesOf } from '../../src/ui-common';
import i18next from 'i18next';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import {
  Area,
  CartesianGrid,
  ComposedChart,
  Line,
  Tooltip,
  XAxis,
  YAxis,
  type TooltipContentProps,
  type TooltipValueType,
} from 'recharts';
import en from '../../assets/translations/en.json';
import { LocatorProvider, ServiceLocator } from '../../src/core';
import { StockCardBlocToken } from '../../src/answer-cards/cardHolders';
import { StockCard, priceChartCode } from '../../src/answer-cards/stock/StockCard';
import { StockCardBloc } from '../../src/answer-cards/stock/stockCardBloc';
import { type StockContentEntity } from '../../src/records';
import { scaleVars } from '../../src/ui-common';
import { stockRecord, type BenchPoint } from '../stockFixture';

/** Our stock card, a recharts composed chart on the same points, or an empty plot of the same size. */
export type StockSubject = 'ours' | 'recharts' | 'empty';

declare global {
  interface Window {
    stockBench: {
      /** Draws the subject on the "5Y" range of a record whose "MAX" range holds `points` points. */
      mount(subject: StockSubject, points: number): Promise<void>;
      /** Taps the chip of `range`; gives the ms until the chart of that range is drawn and laid out. */
      switchTo(range: string): Promise<number>;
      /** Moves a finger across the plot in `moves` steps, one a frame, and lifts it; gives how many moves showed a label. */
      sweep(moves: number): Promise<number>;
      unmount(): void;
    };
  }
}

const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });
const locator = new ServiceLocator();
locator.registerFactoryParam(StockCardBlocToken, [], (_, content: StockContentEntity) => new StockCardBloc(content));

const CARD_ID = 'bench';
const WIDTH = 393 - 2 * 17;
const HEIGHT = 221;
const NO_MARGIN = { top: 0, right: 0, bottom: 0, left: 0 };

const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));
const channel = new MessageChannel();
const waiting: Array<() => void> = [];
channel.port1.onmessage = () => waiting.shift()?.();
/** A task queued now runs after the tasks the frame queued before it. */
const nextTask = (): Promise<void> =>
  new Promise((done) => {
    waiting.push(done);
    channel.port2.postMessage(null);
  });
/** Waits until the frame after now has run and its layout is clean. */
async function drawn(): Promise<void> {
  await nextFrame();
  await nextTask();
  document.body.getBoundingClientRect();
}

const timeText = new Intl.DateTimeFormat('en', { year: 'numeric', month: 'short', day: 'numeric' });

/** The touch label, as ours shows it: the point's date and nothing else. */
function RechartsLabel(props: TooltipContentProps<TooltipValueType, string | number>): ReactNode {
  const point = props.payload[0]?.payload as BenchPoint | undefined;
  if (!props.active || point === undefined) return null;
  return <div data-testid="recharts_touch_label">{timeText.format(point.ms)}</div>;
}

/** Range chips over a recharts chart of the same series, area and line, no dots, no animation. */
function RechartsStock(props: { readonly series: ReadonlyMap<string, readonly BenchPoint[]> }): ReactNode {
  const [range, setRange] = useState('5Y');
  const data = props.series.get(range) ?? [];
  return (
    <div style={{ padding: 17 }}>
      <div role="tablist">
        {[...props.series.keys()].map((key) => (
          <span key={key} role="tab" data-testid={`${CARD_ID}_range_${key}`} onClick={() => setRange(key)}>
            {key}
          </span>
        ))}
      </div>
      <div data-testid={`${CARD_ID}_plot`}>
        <ComposedChart width={WIDTH} height={HEIGHT} margin={NO_MARGIN} data={data}>
          <CartesianGrid strokeDasharray="4 4" vertical={false} />
          <XAxis dataKey="ms" hide />
          <YAxis orientation="right" width={50} domain={['auto', 'auto']} />
          <Area dataKey="value" isAnimationActive={false} dot={false} activeDot={false} fillOpacity={0.22} />
          <Line dataKey="value" isAnimationActive={false} dot={false} strokeWidth={2} />
          <Tooltip content={RechartsLabel} isAnimationActive={false} />
        </ComposedChart>
      </div>
    </div>
  );
}

let root: ReturnType<typeof createRoot> | null = null;

function plot(): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-testid="${CARD_ID}_plot"]`);
  if (element === null) throw new Error('no plot on the page');
  return element;
}

/** The shapes the plot draws, as one text. */
const pathsOf = (element: HTMLElement): string =>
  [...element.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '').join('|');

// The card fetches its chart's code on first need; the bench measures the chart, so the code is in first.
await priceChartCode.load();

window.stockBench = {
  async mount(subject, points) {
    const container = document.getElementById('root');
    if (container === null) throw new Error('no root');
    const { content, series } = stockRecord(points);
    root = createRoot(container);
    root.render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <I18nextProvider i18n={i18n}>
            <div style={scaleVars(393, 852) as CSSProperties}>
              {subject === 'ours' ? (
                <StockCard content={content} cardId={CARD_ID} />
              ) : subject === 'recharts' ? (
                <RechartsStock series={series} />
              ) : (
                <div data-testid={`${CARD_ID}_plot`} style={{ margin: 17, width: WIDTH, height: HEIGHT }} />
              )}
            </div>
          </I18nextProvider>
        </UiServicesProvider>
      </LocatorProvider>,
    );
    await drawn();
    await drawn();
  },
  async switchTo(range) {
    const chip = document.querySelector<HTMLElement>(`[data-testid="${CARD_ID}_range_${range}"]`);
    if (chip === null) throw new Error(`no chip ${range}`);
    const before = pathsOf(plot());
    const start = performance.now();
    flushSync(() => chip.click());
    // Drawn once the plot's paths are those of the other range, whatever step writes them.
    for (let frame = 0; pathsOf(plot()) === before; frame++) {
      if (frame === 120) throw new Error(`the chart never changed to ${range}`);
      await drawn();
    }
    await drawn();
    return performance.now() - start;
  },
  async sweep(moves) {
    const target = plot();
    const box = target.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Across the plot, left of the 50-unit strip of value labels that both charts keep.
    const span = box.width - 50 - 4;
    const at = (i: number) => box.left + 2 + (span * i) / Math.max(1, moves - 1);
    // Each event goes to what lies under the finger, as the browser's own would.
    const fire = (type: string, x: number) => {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, buttons: 1 };
      const under = document.elementFromPoint(x, y) ?? target;
      under.dispatchEvent(new PointerEvent(`pointer${type}`, { ...init, pointerType: 'touch', isPrimary: true }));
      under.dispatchEvent(new MouseEvent(`mouse${type}`, init));
    };
    let labelled = 0;
    fire('over', at(0));
    fire('down', at(0));
    for (let i = 0; i < moves; i++) {
      fire('move', at(i));
      await drawn();
      if (document.querySelector('[data-testid$="touch_label"]') !== null) labelled += 1;
    }
    fire('up', at(moves - 1));
    target.dispatchEvent(new MouseEvent('mouseleave', { bubbles: false }));
    await drawn();
    return labelled;
  },
  unmount() {
    root?.unmount();
    root = null;
  },
};
