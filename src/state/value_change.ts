/**
 * Payload of every named event of the app. An event that carries a service record is added to this
 * list by the module that sends it, so that the store's layer stays free of service records.
 */
export interface ValueChangeEvents {
  getDrawInfoModel: undefined;
  recommendPageRefresh: string;
  updateWorkPage: undefined;
  removeDraws: string[];
  systemBackNotice: undefined;
}

export type EventName = keyof ValueChangeEvents;
type Handler<E extends EventName> = (payload: ValueChangeEvents[E]) => void;

/** A named-event bus whose handlers run synchronously, the last registered first. */
export class ValueChange {
  private readonly handlers = new Map<EventName, Handler<never>[]>();

  on<E extends EventName>(name: E, handler: Handler<E>): void {
    let list = this.handlers.get(name);
    if (!list) {
      list = [];
      this.handlers.set(name, list);
    }
    list.push(handler as Handler<never>);
  }

  emit<E extends EventName>(name: E, ...payload: ValueChangeEvents[E] extends undefined ? [] : [ValueChangeEvents[E]]): void {
    const list = this.handlers.get(name) as Handler<E>[] | undefined;
    if (!list) return;
    // Walking down from a length read once lets a handler remove itself, and
    // keeps handlers registered during the walk out of this emission.
    for (let i = list.length - 1; i >= 0; i--) {
      const handler = list[i];
      if (handler) handler(payload[0] as ValueChangeEvents[E]);
    }
  }

  /** Without a handler the name's whole list is dropped; with one, its first registration. */
  off<E extends EventName>(name: E, handler?: Handler<E>): void {
    const list = this.handlers.get(name);
    if (!list) return;
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const index = list.indexOf(handler as Handler<never>);
    if (index >= 0) list.splice(index, 1);
  }
}

export const localValueChange = new ValueChange();
