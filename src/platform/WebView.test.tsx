/*
 * Checks what WebView reports and asks while its iframe loads, and how it loads a posted page,
 * follows links and tracks history. Mounting already starts a load from a layout effect; the tests
 * then fire the frame's load event by hand, which makes the component read the address, update its
 * history stack and listen for clicks in the page. Form submission and history.back are replaced
 * by spies, so the calls are observed without a real navigation.
 */
import { createRef } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { WebView, type WebViewHandle, type WebViewNavigation } from './WebView';

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

describe('WebView', () => {
  it('reports load start, load and load end with the navigation state', () => {
    const events: string[] = [];
    const states: WebViewNavigation[] = [];
    const { container } = render(
      <WebView
        source={{ uri: 'https://pay.example/app/appPayinfo?mobile=1&money=2' }}
        onLoadStart={(e) => events.push('start ' + e.nativeEvent.loading)}
        onLoad={() => events.push('load')}
        onLoadEnd={(e) => events.push('end ' + e.nativeEvent.loading)}
        onNavigationStateChange={(s) => states.push(s)}
      />,
    );
    const frame = frameOf(container);
    expect(frame.getAttribute('src')).toBe('https://pay.example/app/appPayinfo?mobile=1&money=2');
    expect(frame.hasAttribute('sandbox')).toBe(false);
    fireEvent.load(frame);
    // The start comes from the mount. When the load event arrives `loading` is still true, so
    // onLoad does not report a second start.
    expect(events).toEqual(['start true', 'load', 'end false']);
    expect(states.at(-1)).toMatchObject({
      url: 'https://pay.example/app/appPayinfo?mobile=1&money=2',
      loading: false,
      canGoBack: false,
    });
  });

  it('posts a source given with a body into the frame, never into its address', () => {
    const submitted: Array<{ action: string; target: string; method: string; fields: string[][] }> = [];
    const submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      // Recorded at the moment of submit, because postTo removes the form right after. The
      // `method` property reads back in lower case although it was set as 'POST'.
      submitted.push({
        action: this.action,
        target: this.target,
        method: this.method,
        fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value]),
      });
    });
    const states: WebViewNavigation[] = [];
    const { container } = render(
      <WebView
        source={{
          uri: 'https://pay.example/app/appPayinfo?mobile=1&money=2',
          method: 'POST',
          body: 'token=t&secret=s%26',
        }}
        onNavigationStateChange={(s) => states.push(s)}
      />,
    );
    const frame = frameOf(container);
    // With a src as well, the frame would also fetch the address with GET.
    expect(frame.hasAttribute('src')).toBe(false);
    // The body is decoded into fields, so 's%26' becomes 's&'; the browser encodes it again when
    // it sends the form.
    expect(submitted).toEqual([
      {
        action: 'https://pay.example/app/appPayinfo?mobile=1&money=2',
        target: frame.name,
        method: 'post',
        fields: [
          ['token', 't'],
          ['secret', 's&'],
        ],
      },
    ]);
    // Comparing target with name would also pass if both were empty, and a form with an empty
    // target loads into the app's own page.
    expect(frame.name).not.toBe('');
    // The form is gone from the page once sent.
    expect(document.querySelector('form')).toBeNull();
    expect(states[0]).toMatchObject({
      url: 'https://pay.example/app/appPayinfo?mobile=1&money=2',
      loading: true,
    });
    submit.mockRestore();
  });

  it('hands link clicks in the page to onShouldStartLoadWithRequest, which can stop them', () => {
    const asked: string[] = [];
    const { container } = render(
      <WebView
        source={{ uri: 'https://pay.example/' }}
        onShouldStartLoadWithRequest={(req) => {
          asked.push(`${req.navigationType} ${req.url}`);
          return !req.url.includes('alipay');
        }}
      />,
    );
    const frame = frameOf(container);
    // The click listener is added to the frame's document on load, so a click before this would go
    // unasked. Sitting on the document, it also covers elements added later.
    fireEvent.load(frame);
    const doc = frame.contentDocument!;
    // The test DOM does not fetch the page: give it a body.
    doc.appendChild(doc.createElement('html')).appendChild(doc.createElement('body'));
    const pay = doc.createElement('a');
    pay.href = 'alipays://platformapi/startapp?qrcode=x';
    pay.textContent = 'pay';
    // The click lands on a child of the link, so the handler has to find the anchor with
    // `closest`.
    const span = doc.createElement('span');
    pay.appendChild(span);
    doc.body.appendChild(pay);
    // Without `cancelable`, preventDefault has no effect and defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    span.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(asked).toEqual(['other https://pay.example/', 'click alipays://platformapi/startapp?qrcode=x']);
  });

  it('loads nothing when the first address is refused, and sandboxes markup given as text', () => {
    const refused = render(
      <WebView source={{ uri: 'https://blocked.example/' }} onShouldStartLoadWithRequest={() => false} />,
    );
    expect(refused.container.querySelector('iframe')).toBeNull();
    const html = render(<WebView source={{ html: '<p>hi</p>' }} />);
    const frame = frameOf(html.container);
    expect(frame.getAttribute('srcdoc')).toBe('<p>hi</p>');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('keeps the page history: canGoBack after a second page, goBack only then, and back to the first', () => {
    const ref = createRef<WebViewHandle>();
    const states: WebViewNavigation[] = [];
    const { container } = render(
      <WebView
        ref={ref}
        source={{ uri: 'https://a.example/' }}
        onNavigationStateChange={(s) => states.push(s)}
      />,
    );
    const frame = frameOf(container);
    const win = frame.contentWindow!;
    const back = vi.spyOn(win.history, 'back').mockImplementation(() => {});
    fireEvent.load(frame);
    // One page loaded means index 0, so canGoBack is false and the call stops before it reaches
    // the browser's history.
    ref.current!.goBack();
    expect(back).not.toHaveBeenCalled();

    win.location.hash = 'page2';
    fireEvent.load(frame);
    // The stack now holds two addresses with index 1. The last state is the one to read, since a
    // load nobody announced first reports a start with loading true.
    expect(states.at(-1)).toMatchObject({ url: 'https://a.example/#page2', canGoBack: true, loading: false });
    ref.current!.goBack();
    expect(back).toHaveBeenCalledTimes(1);

    // The spied `back` moves nothing, so the return is made by hand. The address equals the entry
    // before the current one, so the index drops from 1 to 0 and the stack keeps both pages, which
    // leaves canGoForward true.
    win.location.href = 'https://a.example/';
    fireEvent.load(frame);
    expect(states.at(-1)).toMatchObject({ url: 'https://a.example/', canGoBack: false, canGoForward: true });
  });
});
