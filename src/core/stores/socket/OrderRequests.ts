// The order, cancel and modify requests on their way: sent and not yet answered. A control whose request is
// here shows that it is pending and takes no new press; the server's answer, or the time-out with its notice,
// frees it. The protocol answers an order with `OnRspOrderInsert` (naming its `OrderRef`), a cancel or a
// modify with the order's next state, and a refusal of any of them with a notice, oldest request first.
import { observable } from 'mobx';

export type OrderRequestKind = 'insert' | 'cancel' | 'modify';

export interface OrderRequest {
  /** The control the request came from ("order", "quick", "close:CL1907", "cancel:O1"...). */
  readonly key: string;
  readonly kind: OrderRequestKind;
  readonly orderRef?: string;
  readonly orderId?: string;
  readonly productName?: string;
  readonly direction?: number;
  readonly lots?: number;
  readonly price?: number;
}

/** What answered a request, when something did. */
export type OrderAnswer = 'modified' | 'modifyEnded' | 'cancelled' | 'inserted' | 'refused';

export interface OrderRequestsOptions {
  /** Shows the time-out notice. */
  toast: (text: string) => void;
  /** How long an unanswered request keeps its control; 10 s by default. */
  timeoutMs?: number;
}

export const ORDER_REQUEST_TIMEOUT_MS = 10_000;

const TIMEOUT_TEXTS: Record<OrderRequestKind, string> = {
  insert: '委托未获回应，请查看委托列表',
  cancel: '撤单未获回应，请查看挂单列表',
  modify: '改单未获回应，请查看挂单列表',
};

const ENDED = new Set([3, 4, 5]);

function samePrice(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-9 * Math.max(1, Math.abs(a));
}

export class OrderRequests {
  /** The requests by their control's key, oldest first. */
  readonly pending = observable.map<string, OrderRequest>({}, { deep: false });
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly toast: (text: string) => void;
  private readonly timeoutMs: number;

  constructor({ toast, timeoutMs }: OrderRequestsOptions) {
    this.toast = toast;
    this.timeoutMs = timeoutMs ?? ORDER_REQUEST_TIMEOUT_MS;
  }

  isPending(key: string): boolean {
    return this.pending.has(key);
  }

  /** The requests still out, oldest first. */
  get list(): OrderRequest[] {
    return [...this.pending.values()];
  }

  add(request: OrderRequest): void {
    this.settle(request.key);
    this.pending.set(request.key, request);
    this.timers.set(
      request.key,
      setTimeout(() => {
        this.timers.delete(request.key);
        if (this.pending.get(request.key) !== request) return;
        this.pending.delete(request.key);
        this.toast(TIMEOUT_TEXTS[request.kind]);
      }, this.timeoutMs),
    );
  }

  /** Frees a request's control; true when it was out. */
  settle(key: string): boolean {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    return this.pending.delete(key);
  }

  /** The insert reply: it answers the order of its `OrderRef`, else the oldest order out. */
  answerInsert(orderRef: unknown): OrderAnswer | undefined {
    const inserts = this.list.filter((r) => r.kind === 'insert');
    const ref = orderRef === undefined || orderRef === null ? undefined : String(orderRef);
    const request = (ref !== undefined && inserts.find((r) => r.orderRef === ref)) || inserts[0];
    return request && this.settle(request.key) ? 'inserted' : undefined;
  }

  /**
   * An order's state: it answers a cancel of that order once the order has ended, and a modify once it carries
   * the asked lots and price (a partial fill in between answers nothing) or has ended.
   */
  answerState(info: {
    OrderID: string;
    OrderStatus: number;
    OrderNum: number;
    OrderPrice: number;
    OrderPriceType: number;
  }): OrderAnswer | undefined {
    const ended = ENDED.has(info.OrderStatus);
    let answer: OrderAnswer | undefined;
    const cancel = this.pending.get(`cancel:${info.OrderID}`);
    if (cancel && ended) {
      this.settle(cancel.key);
      answer = 'cancelled';
    }
    const modify = this.pending.get(`modify:${info.OrderID}`);
    if (modify) {
      const priced =
        modify.price === undefined || info.OrderPriceType === 1 || samePrice(info.OrderPrice, modify.price);
      if (!ended && info.OrderNum === modify.lots && priced) {
        this.settle(modify.key);
        answer = 'modified';
      } else if (ended) {
        this.settle(modify.key);
        answer ??= 'modifyEnded';
      }
    }
    return answer;
  }

  /**
   * A notice of the server: a refusal of a cancel or a modify answers the one of the order it names, else the
   * oldest of its kind; any other notice answers the oldest request out.
   */
  answerNotice(text: string): OrderAnswer | undefined {
    // the stop-loss and condition requests have notices of their own
    if (text.includes('止损') || text.includes('条件')) return undefined;
    const kind: OrderRequestKind | undefined = text.startsWith('撤单失败')
      ? 'cancel'
      : text.startsWith('改单失败')
        ? 'modify'
        : undefined;
    const candidates = this.list.filter((r) => kind === undefined || r.kind === kind);
    const named = candidates.find((r) => r.orderId !== undefined && text.includes(`【${r.orderId}】`));
    const request = named ?? candidates[0];
    return request && this.settle(request.key) ? 'refused' : undefined;
  }

  /** A logout: nothing out will be answered on this login. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.pending.clear();
  }
}
