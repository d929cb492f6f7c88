// Web pages and pictures the account server hands out besides the JSON calls: the payment pages, the
// customer-service page and the banner pictures. Every outside value is escaped before it goes into markup.
import { createHash } from 'node:crypto';

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped a second
 * time. Both quote marks are covered, which lets the result stand inside a quoted attribute as
 * well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Must stay a fixed text: pagePolicy digests this same constant, so a value filled in per request
 * would no longer match and the browser would drop the style block.
 */
const STYLE = `
  body { margin: 0; font-family: "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif; background: #f4f6fa; color: #222; }
  header { background: #1f2d4d; color: #fff; padding: 14px 16px; font-size: 18px; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .amount { font-size: 28px; color: #e64340; margin: 8px 0; }
  .muted { color: #888; font-size: 13px; }
  a.pay, button { display: block; width: 100%; box-sizing: border-box; text-align: center; padding: 12px; border: 0; border-radius: 6px;
    font-size: 16px; background: #1677ff; color: #fff; text-decoration: none; margin-top: 10px; cursor: pointer; }
  button.secondary { background: #fff; color: #1677ff; border: 1px solid #1677ff; }
  .msg { padding: 8px 10px; border-radius: 6px; margin: 6px 0; max-width: 80%; }
  .msg.them { background: #fff; }
  .msg.me { background: #95ec69; margin-left: auto; }
  #text { width: 100%; padding: 10px; box-sizing: border-box; }
`;

// A location change as well as a link, since payment apps are reached both ways.
const PAYMENT_SCRIPT = `document.getElementById('alipay-redirect').addEventListener('click', function () {
  window.location.href = this.getAttribute('data-href');
});`;

/**
 * Nothing typed is sent to the server: preventDefault stops the submission and the reply is a
 * fixed sentence. The typed text goes in through textContent, so markup in it shows as plain
 * characters.
 */
const CHAT_SCRIPT = `document.getElementById('chat').addEventListener('submit', function (e) {
  e.preventDefault();
  var input = document.getElementById('text');
  var log = document.getElementById('log');
  if (!input.value) return;
  var mine = document.createElement('div'); mine.className = 'msg me'; mine.textContent = input.value; log.appendChild(mine);
  var reply = document.createElement('div'); reply.className = 'msg them'; reply.textContent = '客服已收到您的问题，将尽快为您解答。'; log.appendChild(reply);
  input.value = '';
});`;

/** The CSP source of a fixed inline text: its digest, so that no other inline text runs. */
function digestSource(text: string): string {
  // The digest must cover exactly the characters between the opening and closing tags, line breaks
  // included, so page() puts the text there with no padding of its own.
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** An origin a policy may name: scheme, host and port, nothing that could end the directive. */
export function isPolicyOrigin(origin: string): boolean {
  // Two anchored forms: a name or IPv4 host, or an IPv6 address in brackets. A port such as :8443
  // is accepted, while a trailing slash, space or semicolon fails the whole match. The port is
  // checked for its digit count, not its range.
  return /^https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?$|^https?:\/\/\[[0-9a-fA-F:]+\](?::\d{1,5})?$/.test(origin);
}

/**
 * The Content-Security-Policy of every page: only the pages' own scripts and style run, forms post only here,
 * and only the app's origins may frame them.
 */
export function pagePolicy(appOrigins: readonly string[]): string {
  // Origins that fail the check are left out without an error; if none remain, the policy says
  // 'none' and no site may frame the pages.
  const ancestors = appOrigins.filter(isPolicyOrigin);
  // Whatever has no directive here falls to default-src and is blocked, so a page that starts to
  // load fonts or call fetch needs a new entry. Forms, base and framing do not fall back to
  // default-src and are therefore named on their own.
  return [
    "default-src 'none'",
    `script-src ${[PAYMENT_SCRIPT, CHAT_SCRIPT].map(digestSource).join(' ')}`,
    `style-src ${digestSource(STYLE)}`,
    "img-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${ancestors.length ? ancestors.join(' ') : "'none'"}`,
  ].join('; ');
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers escape their values
 * first, and a script must be one of the constants pagePolicy digests or the browser will not run
 * it.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/**
 * The element ids matter: PAYMENT_SCRIPT looks up alipay-redirect as soon as it runs, which works
 * because page() places the script after the body.
 */
export function paymentPage(opts: { orderId: string; maskedMobile: string; money: string }): string {
  // Encoded here for the query string and escaped again below for the attribute; the two guard
  // different syntaxes.
  const cashier = `/app/alipay/cashier?order=${encodeURIComponent(opts.orderId)}`;
  return page(
    '充值方式',
    `<header>充值方式</header>
<main>
  <div class="card">
    <div class="muted">充值账户 ${escapeHtml(opts.maskedMobile)}</div>
    <div class="amount">¥ ${escapeHtml(opts.money)}</div>
    <div class="muted">订单号 ${escapeHtml(opts.orderId)}</div>
  </div>
  <div class="card">
    <div>选择支付方式</div>
    <a class="pay" id="alipay-link" href="${escapeHtml(cashier)}">支付宝支付</a>
    <button type="button" class="secondary" id="alipay-redirect" data-href="${escapeHtml(cashier)}">打开支付宝</button>
  </div>
</main>`,
    PAYMENT_SCRIPT,
  );
}

/**
 * The form posts the order number alone. The amount is for display, since the pay route takes the
 * sum to credit from its stored order.
 */
export function cashierPage(opts: { orderId: string; money: string; paid: boolean }): string {
  const body = opts.paid
    ? `<div class="card"><div>该订单已支付</div></div>`
    : `<div class="card">
    <div class="muted">付款金额</div>
    <div class="amount">¥ ${escapeHtml(opts.money)}</div>
    <form method="post" action="/app/alipay/pay">
      <input type="hidden" name="order" value="${escapeHtml(opts.orderId)}">
      <button type="submit" id="alipay-confirm">确认付款</button>
    </form>
  </div>`;
  return page('支付宝收银台', `<header>支付宝收银台（本地模拟）</header><main>${body}</main>`);
}

/**
 * Also the answer when an order is confirmed a second time, so showing it does not mean that this
 * request credited anything.
 */
export function paidPage(money: string): string {
  return page(
    '支付成功',
    `<header>支付结果</header><main><div class="card"><div class="amount">¥ ${escapeHtml(money)}</div><div>支付成功，余额已到账</div></div></main>`,
  );
}

export function messagePage(title: string, text: string): string {
  return page(
    title,
    `<header>${escapeHtml(title)}</header><main><div class="card">${escapeHtml(text)}</div></main>`,
  );
}

export function customerServicePage(opts: { phone: string; userName: string; hotline: string }): string {
  // Uses || because the route passes an empty string for a missing parameter, which ?? would keep.
  // The name wins over the phone, and a visitor with neither gets a general word.
  const who = opts.userName || opts.phone || '游客';
  return page(
    '在线客服',
    `<header>在线客服</header>
<main>
  <div class="card">
    <div class="msg them">您好，${escapeHtml(who)}，欢迎咨询澄岚期货在线客服，请问有什么可以帮您？</div>
    <div id="log"></div>
    <form id="chat"><input id="text" maxlength="200" placeholder="请输入您的问题">
    <button type="submit">发送</button></form>
  </div>
  <div class="muted">客服热线 ${escapeHtml(opts.hotline)}（工作日 09:00-21:00）</div>
</main>`,
    CHAT_SCRIPT,
  );
}

/**
 * These texts and colours go into the SVG without escaping, so an entry must not hold a bare
 * ampersand or angle bracket. The order fixes the addresses: the first entry is banner 1.
 */
const BANNER_STYLES: { from: string; to: string; title: string; sub: string }[] = [
  { from: '#1f3b73', to: '#3a7bd5', title: '国际期货 操盘方案', sub: '最低1500元起 一键开户' },
  { from: '#7b1f1f', to: '#d5543a', title: '17种期货商品 随心交易', sub: '原油 · 黄金 · 恒指 · 德指' },
  { from: '#1f6b4d', to: '#3ad58c', title: '免账户管理费', sub: '盈利全归您 亏损有平仓线保护' },
];

export const BANNER_COUNT = BANNER_STYLES.length;

/**
 * Takes a zero-based index, while addresses count from one. Banner 3 arrives as 2 and is drawn;
 * banner 0 arrives as -1 and banner 4 as 3, both give undefined, and the route answers 404.
 */
export function bannerSvg(index: number): string | undefined {
  const style = BANNER_STYLES[index];
  if (!style) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${style.from}"/><stop offset="1" stop-color="${style.to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" fill-opacity="0.08"/>
<circle cx="700" cy="260" r="90" fill="#fff" fill-opacity="0.06"/>
<text x="48" y="140" font-size="52" font-weight="bold" fill="#fff" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif">${style.title}</text>
<text x="50" y="200" font-size="30" fill="#fff" fill-opacity="0.85" font-family="PingFang SC, Microsoft YaHei, WenQuanYi Micro Hei, sans-serif">${style.sub}</text>
</svg>`;
}
