import { DateTime } from '../../base/dateTime';
import { StateHolder } from '../../base/stateHolder';
import { zonedFields, zoneOffsetMs, type ZonedFields } from '../../platform/timeZones/timeZones';
import {
  ClockCardEvent,
  ClockCardState,
  ClockDayRelation,
  ZonedDateTime,
  type ClockContentEntity,
} from '../../records';

/** Where the clock card reads the time and its one-second timer; tests hand in fake timers. */
export interface ClockCardClock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: ClockCardClock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const TICK_MS = 1000;

/** The time of one zone, published once a second while the card ticks. */
export class ClockCardBloc extends StateHolder<ClockCardEvent, ClockCardState> {
  private timer: unknown = undefined;

  constructor(
    content: ClockContentEntity,
    private readonly clock: ClockCardClock = systemClock,
  ) {
    const zone = content.timezone;
    super(clockStateAt(clock.now(), zone), 'ClockCardBloc');
    this.on('onTickingChanged', (event, emit) => {
      this.stopTimer();
      if (!event.isTicking) return;
      emit(clockStateAt(this.clock.now(), zone));
      this.timer = this.clock.setInterval(() => this.add(ClockCardEvent.onTicked()), TICK_MS);
    });
    this.on('onTicked', (_, emit) => emit(clockStateAt(this.clock.now(), zone)));
  }

  protected override onClose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The zone's time at an instant, its offset from the device's zone and how its date relates. */
export function clockStateAt(epochMs: number, timeZone: string): ClockCardState {
  const zoned = zonedFields(epochMs, timeZone);
  const device = new Date(epochMs);
  const deviceOffsetMs = -device.getTimezoneOffset() * 60_000;
  return ClockCardState.create({
    time: ZonedDateTime.create({ instant: DateTime.fromMilliseconds(epochMs, true), timeZone }),
    offsetFromDevice: zoneOffsetMs(epochMs, timeZone) - deviceOffsetMs,
    dayRelation: dayRelationOf(zoned, device),
  });
}

/** The wall clock of a clock state's zone. */
export function clockFields(state: ClockCardState): ZonedFields {
  return zonedFields(Math.floor(state.time.instant.microsecondsSinceEpoch / 1000), state.time.timeZone);
}

function dayRelationOf(zoned: ZonedFields, device: Date): ClockDayRelation {
  const zoneDay = Date.UTC(zoned.year, zoned.month - 1, zoned.day);
  const deviceDay = Date.UTC(device.getFullYear(), device.getMonth(), device.getDate());
  if (zoneDay < deviceDay) return ClockDayRelation.previousDay;
  if (zoneDay > deviceDay) return ClockDayRelation.nextDay;
  return ClockDayRelation.sameDay;
}
