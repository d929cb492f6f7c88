/*
 * Mounts the navigator into a bare page and looks for its host straight after the call, with no
 * waiting, so a drawing put off to a later task would fail.
 */
import { Navigation } from './platform/navigation';
import { mountNavigator } from './webNavigator';

describe('mountNavigator', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws the navigator before it returns, so that the first root finds a drawn host', () => {
    document.body.innerHTML = '<div id="root"></div>';
    mountNavigator();
    expect(document.querySelector('[data-testid="navigation-host"]')).not.toBeNull();
    expect(Navigation.controller.hasHost()).toBe(true);
  });
});
