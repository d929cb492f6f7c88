/*
 * Renders the web-view screen and reads back the address its iframe was given and its bottom
 * margin, then checks how the screen is registered. The application id and, where they matter, the
 * site and the home indicator are passed as props rather than taken from the build.
 */
import { render, screen } from '@testing-library/react';
import { createRecordingNavigation } from '@platform/navigation';
import { registerScreens } from './registerScreens';
import { WEBVIEW_STATIC_SCREEN, WebviewStaticScreen } from './WebviewStaticScreen';

const frameSrc = () => screen.getByTestId('webViewTavik-page').querySelector('iframe')?.getAttribute('src');

describe('WebviewStaticScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second id is not in the page table, so it falls through to the default page.
  it.each([
    ['com.pilofuture', '/external/future-pilo/index.html'],
    ['com.unknown.app', '/external/dornaqihuo/index.html'],
  ])('for %s shows the packaged page %s, served beside the app', (appId, path) => {
    render(<WebviewStaticScreen appId={appId} />);
    // The packaged page's file address becomes one below the document's base, so the expected
    // value is resolved against that base too.
    expect(frameSrc()).toBe(new URL(path, document.baseURI).href);
  });

  it('shows the outside site of its id as given', () => {
    render(<WebviewStaticScreen appId="com.drevfuture" siteUrl="https://m.example.com/" />);
    expect(frameSrc()).toBe('https://m.example.com/');
  });

  it.each([
    [true, '20px'],
    [false, '0px'],
  ])('with a home indicator %s the page keeps a bottom margin of %s', (isIphoneX, margin) => {
    render(<WebviewStaticScreen appId="com.pilofuture" isIphoneX={isIphoneX} />);
    expect(getComputedStyle(screen.getByTestId('webViewTavik')).marginBottom).toBe(margin);
  });

  it('is registered under its id with the store set it is given', async () => {
    const navigation = createRecordingNavigation();
    await expect(registerScreens({}, undefined, navigation)).resolves.toBe(true);
    expect(navigation.registered.get(WEBVIEW_STATIC_SCREEN)?.store).toEqual({});
  });
});
