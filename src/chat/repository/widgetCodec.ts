import type { ContextualWidgetMapper } from '../../answer-cards';
import { isJsonObject } from '../../base/json';
import type { StoredWidgetCodec } from '../../records/chat';
import { contextualWidgetToJson } from '../../records/widgets';
import { isStorable } from './writeData';

/** Message widgets stored through the widget mapper's own checks. */
export function storedWidgetCodec(mapper: ContextualWidgetMapper): StoredWidgetCodec {
  return {
    read: (envelope) => mapper.fromPersisted({ widget: envelope }),
    write: (widget) => {
      const form = contextualWidgetToJson(widget).widget;
      if (!isJsonObject(form)) throw new TypeError('A message widget has no stored form');
      if (isStorable(form.data)) return form;
      // Raw data the store refuses (an infinite number read from the answer) would fail the whole
      // turn's save; the widget is kept without it and reads back as its fallback text.
      const { data: _unstorable, ...rest } = form;
      return rest;
    },
  };
}
