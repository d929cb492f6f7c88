// The account server's pages and pictures (everything but the JSON calls of `HANDLERS`), one row each: the
// methods it answers, the addresses it takes, and what it serves.
import type http from 'node:http';
import type { AccountState } from './AccountState';
import { AnsweredRequests, REQUEST_ID } from './answeredRequests';
import { bannerSvg, cashierPage, customerServicePage, messagePage, paidPage, paymentPage } from './pages';
import { drawPictureCode } from './pictureCode';
import type { Responder } from './responses';
import { sampleJson } from './sample';
import { randomHex } from './secrets';
import { maskMobile, parseYuan } from './validation';

/** A picture's challenge id: made by the client, long enough not to be guessed. */
const PICTURE_CHALLENGE = /^[A-Za-z0-9_-]{16,64}$/;
const MAX_ORDERS = 1000;

export interface DepositOrder {
  mobile: string;
  fen: number;
  paid: boolean;
}

/** What the pages read and keep besides the books. */
export interface PageSite {
  state: AccountState;
  respond: Responder;
  hotline(): string;
  /** Orders of the payment page, by order number (the oldest dropped past a thousand). */
  orders: Map<string, DepositOrder>;
  /** The order a deposit press's request id made. */
  pageOrders: AnsweredRequests<string>;
}

export interface PageRequest {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  path: string;
  query: URLSearchParams;
  /** What the route's pattern matched. */
  match: RegExpExecArray;
  site: PageSite;
}

export interface PageRoute {
  methods: readonly string[];
  path: RegExp;
  serve(page: PageRequest): void | Promise<void>;
}

const pictureCode: PageRoute = {
  methods: ['GET'],
  path: /^sendImageCode$/,
  serve({ req, res, query, site }) {
    const mobile = (query.get('mobile') ?? '').trim();
    const challenge = (query.get('challenge') ?? '').trim();
    // A picture is drawn for any request; only a plausible number with the client's own challenge id gets a
    // code it can be checked against, and only under that challenge.
    const code =
      /^\d{5,20}$/.test(mobile) && PICTURE_CHALLENGE.test(challenge)
        ? site.state.newPictureCode(challenge, mobile, req.socket.remoteAddress ?? '')
        : String(Math.floor(Math.random() * 9000) + 1000);
    site.respond.send(req, res, 200, 'image/png', drawPictureCode(code));
  },
};

const sample: PageRoute = {
  methods: ['GET'],
  path: /^sample\/(?:posts\/\d+|cities\/search)$/,
  serve({ req, res, path, query, site }) {
    site.respond.send(
      req,
      res,
      200,
      'application/json; charset=utf-8',
      JSON.stringify(sampleJson(path, query)),
    );
  },
};

const banner: PageRoute = {
  methods: ['GET'],
  path: /^images\/banner\/(\d+)\.svg$/,
  serve({ req, res, match, site }) {
    const svg = bannerSvg(Number(match[1]) - 1);
    if (svg) site.respond.send(req, res, 200, 'image/svg+xml', svg);
    else site.respond.send(req, res, 404, 'text/plain; charset=utf-8', 'not found');
  },
};

const payment: PageRoute = {
  methods: ['GET', 'POST'],
  path: /^app\/appPayinfo$/,
  async serve({ req, res, path, query, site }) {
    const { state, respond } = site;
    // The page charges the logged-in user only: its token and secret come as headers (as on user/ paths) or,
    // from a web view that cannot set headers, as fields of a posted form; never in the address.
    const form = req.method === 'POST' ? await respond.readForm(req) : new URLSearchParams();
    const credential = (name: 'token' | 'secret') => String(req.headers[name] ?? form.get(name) ?? '');
    const user = state.authenticate(credential('token'), credential('secret'));
    const mobile = (query.get('mobile') ?? '').trim();
    const amount = parseYuan((query.get('money') ?? '').trim());
    // Whatever the number, a caller that is not its user gets the same answer.
    if (!user || user.mobile !== mobile) {
      respond.html(req, res, messagePage('充值方式', '请先登录'));
      return;
    }
    if (!amount.ok || amount.fen < 1000 || amount.fen > 999_999_900) {
      respond.html(req, res, messagePage('充值方式', '充值金额有误'));
      return;
    }
    const requestId = (query.get('requestId') ?? '').trim();
    const newOrder = () => {
      const orderId = randomHex(12);
      site.orders.set(orderId, { mobile: user.mobile, fen: amount.fen, paid: false });
      if (site.orders.size > MAX_ORDERS) site.orders.delete(site.orders.keys().next().value as string);
      return orderId;
    };
    // A deposit page asked for again with the press's request id shows the order it made the first time.
    const orderId = REQUEST_ID.test(requestId)
      ? await site.pageOrders.answer(user.uid, `${path}:${amount.fen}`, requestId, newOrder)
      : newOrder();
    respond.html(
      req,
      res,
      paymentPage({ orderId, maskedMobile: maskMobile(user.mobile), money: (amount.fen / 100).toFixed(2) }),
    );
  },
};

const cashier: PageRoute = {
  methods: ['GET'],
  path: /^app\/alipay\/cashier$/,
  serve({ req, res, query, site }) {
    const orderId = query.get('order') ?? '';
    const order = site.orders.get(orderId);
    if (!order) site.respond.html(req, res, messagePage('支付宝收银台', '订单不存在或已失效'), 404);
    else
      site.respond.html(
        req,
        res,
        cashierPage({ orderId, money: (order.fen / 100).toFixed(2), paid: order.paid }),
      );
  },
};

const pay: PageRoute = {
  methods: ['POST'],
  path: /^app\/alipay\/pay$/,
  async serve({ req, res, site }) {
    const form = await site.respond.readForm(req);
    const order = site.orders.get(form.get('order') ?? '');
    const user = order ? site.state.userByMobile(order.mobile) : undefined;
    if (!order || !user) {
      site.respond.html(req, res, messagePage('支付结果', '订单不存在或已失效'), 404);
      return;
    }
    // Confirmed twice, credited once.
    if (!order.paid) {
      order.paid = true;
      site.state.addFund(user, order.fen, '在线充值');
    }
    site.respond.html(req, res, paidPage((order.fen / 100).toFixed(2)));
  },
};

const customerService: PageRoute = {
  methods: ['GET'],
  path: /^customerService$/,
  serve({ req, res, query, site }) {
    site.respond.html(
      req,
      res,
      customerServicePage({
        phone: query.get('phone') ?? '',
        userName: query.get('userName') ?? '',
        hotline: site.hotline(),
      }),
    );
  },
};

export const PAGE_ROUTES: readonly PageRoute[] = [
  pictureCode,
  sample,
  banner,
  payment,
  cashier,
  pay,
  customerService,
];

/** The route of a page address and method, with what its pattern matched; none for the JSON calls. */
export function pageRoute(
  path: string,
  method: string,
): { route: PageRoute; match: RegExpExecArray } | undefined {
  for (const route of PAGE_ROUTES) {
    const match = route.path.exec(path);
    if (match && route.methods.includes(method)) return { route, match };
  }
  return undefined;
}
