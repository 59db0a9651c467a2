import type { ContextualWidgetMapper } from '../../answer-cards';
import { isJsonObject } from '../../base/json';
import type { StoredWidgetCodec } from '../../records/chat';
import { contextualWidgetToJson, objectWidgetTypeTexts, type ContextualWidgetEntity } from '../../records/widgets';

const KINDS: ReadonlySet<unknown> = new Set<string>([...Object.keys(objectWidgetTypeTexts), 'chart', 'unsupported']);

function isContextualWidget(widget: object): widget is ContextualWidgetEntity {
  return 'kind' in widget && KINDS.has(widget.kind);
}

/** Message widgets stored through the widget mapper's own checks. */
export function storedWidgetCodec(mapper: ContextualWidgetMapper): StoredWidgetCodec {
  return {
    read: (envelope) => mapper.fromPersisted({ widget: envelope }),
    write: (widget) => {
      const form = isContextualWidget(widget) ? contextualWidgetToJson(widget).widget : undefined;
      if (!isJsonObject(form)) throw new TypeError('A message widget has no stored form');
      return form;
    },
  };
}
