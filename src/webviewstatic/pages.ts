// The web-view edition's pages: one local page per known application id, the default page otherwise.
// This build knows no application id of its own, so every build shows the default page.

export type WebviewPage = { html: string } | { uri: string };

const DEFAULT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>期货资讯</title>
<style>body{margin:0;padding:24px;font-family:sans-serif;background:#1b1e2b;color:#e6e6ea}h1{font-size:22px}p{line-height:1.6;color:#a9acb8}</style>
</head><body><h1>期货资讯</h1><p>每日行情回顾与市场资讯，敬请期待。</p></body></html>`;

const PAGES: Record<string, WebviewPage> = {};

export function pageForAppId(appId: string): WebviewPage {
  return PAGES[appId] ?? { html: DEFAULT_PAGE };
}
