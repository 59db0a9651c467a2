import type { ContextualWidgetMapper } from '../../answer-cards';
import { isJsonObject } from '../../base/json';
import type { StoredWidgetCodec } from '../../records/chat';
import { contextualWidgetToJson } from '../../records/widgets';

/** Message widgets stored through the widget mapper's own checks. */
export function storedWidgetCodec(mapper: ContextualWidgetMapper): StoredWidgetCodec {
  return {
    read: (envelope) => mapper.fromPersisted({ widget: envelope }),
    write: (widget) => {
      const form = contextualWidgetToJson(widget).widget;
      if (!isJsonObject(form)) throw new TypeError('A message widget has no stored form');
      return form;
    },
  };
}
