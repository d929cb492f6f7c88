// Asynchronous probes of the observable state: six ways of loading a weather search reply into `weatherData`,
// and a login-token probe that logs in with the build's test login, keeps the token with three letters added,
// and then asks for the balance, so that the server's answer to the altered token shows.
import { action, flow, makeObservable, observableRef, runInAction } from 'mobx';
import { I18n } from '@lib/I18n';
import type { BalanceRateData, LoginData } from '@lib/api/Api';
import type { ModalOptions } from '@lib/notices/modalTypes';
import type { StorageEntry } from '@lib/constants/Variables';
import type { HttpTransport } from '@platform/http';
import type { TesterSettings } from '@tester/settings';

/** What the probes need of the account-server client. */
export interface TokenProbeApi {
  loginPromise(loginName: string, password: string): Promise<LoginData>;
  getBalanceRate(
    businessType: number | string,
    couponBusinessType?: number | string,
  ): Promise<BalanceRateData>;
}

/** The saved user login that the probe writes, as the user login does. */
export interface ProbeAccount {
  readonly token: StorageEntry;
  readonly secret: StorageEntry;
  readonly password: StorageEntry;
  readonly mobile: StorageEntry;
}

export interface TestAsyncEnvironment {
  api: TokenProbeApi;
  /** The HTTP client (loaders 5 and 6). */
  http: HttpTransport;
  /** The platform's plain web request (loaders 1 to 4). */
  fetch: (url: string) => Promise<{ json(): Promise<unknown> }>;
  account: ProbeAccount;
  toast: (text: string) => void;
  /** Opens the modal prompt; not waited for. */
  prompt: (options: ModalOptions) => unknown;
  debug: (value: unknown) => void;
  delay: (ms: number) => Promise<void>;
  settings: Pick<TesterSettings, 'testLogin' | 'weatherUrl'>;
}

export const REQUEST_TIMEOUT_MS = 1000;
export const BALANCE_DELAY_MS = 3000;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class TestAsyncObservableStore {
  weatherData: unknown = {};
  private readonly env: TestAsyncEnvironment;

  constructor(env: TestAsyncEnvironment) {
    this.env = env;
    makeObservable(this, {
      weatherData: observableRef,
      setWeather: action,
      loadWeatherGenerator: flow,
      loadWeatherClientFlow: flow,
      testLoginToken: flow,
    });
  }

  setWeather(data: unknown): void {
    this.weatherData = data;
  }

  private searchAddress(city: string): string {
    const base = this.env.settings.weatherUrl;
    if (!base) throw new Error('no weather service address in this build');
    return `${base}/cities/search?city=${encodeURIComponent(city)}`;
  }

  // ---- loaders 1 to 4: the platform's plain request, failures not handled ----

  loadWeather(city: string): Promise<void> {
    return Promise.resolve()
      .then(() => this.env.fetch(this.searchAddress(city)))
      .then((response) => response.json())
      .then((data) => this.setWeather(data))
      .catch(() => undefined);
  }

  loadWeatherInline(city: string): Promise<void> {
    return Promise.resolve()
      .then(() => this.env.fetch(this.searchAddress(city)))
      .then((response) => response.json())
      .then((data) =>
        runInAction(() => {
          this.weatherData = data;
        }),
      )
      .catch(() => undefined);
  }

  async loadWeatherAsync(city: string): Promise<void> {
    try {
      const response = await this.env.fetch(this.searchAddress(city));
      const data = await response.json();
      runInAction(() => {
        this.weatherData = data;
      });
    } catch {
      // left as it was
    }
  }

  *loadWeatherGenerator(city: string): Generator<Promise<unknown>, void, unknown> {
    try {
      const response = (yield this.env.fetch(this.searchAddress(city))) as { json(): Promise<unknown> };
      this.env.debug(response);
      const data = yield response.json();
      this.env.debug(data);
      this.weatherData = data;
    } catch {
      // left as it was
    }
  }

  // ---- loaders 5 and 6: the HTTP client ----

  async loadWeatherByClient(city: string): Promise<void> {
    try {
      const response = await this.env.http.request({ method: 'GET', url: this.searchAddress(city) });
      runInAction(() => {
        this.weatherData = response.data;
      });
    } catch (e) {
      this.env.debug(e);
    }
  }

  *loadWeatherClientFlow(city: string): Generator<Promise<unknown>, void, unknown> {
    try {
      const data = yield this.loadWeatherClientRequest(city);
      this.env.debug('can not show');
      this.weatherData = data;
    } catch (e) {
      this.env.debug(e);
    }
  }

  /** GET of the address followed by "=" and the value, with a 1 s time-out and the failure prompts. */
  async requestPromise(address: string, value: string): Promise<unknown> {
    try {
      const response = await this.env.http.request({
        method: 'GET',
        url: `${address}=${encodeURIComponent(value)}`,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      return response.data;
    } catch (e) {
      this.env.debug(e);
      const message = messageOf(e);
      if (message.includes('timeout')) {
        this.openPrompt({ type: 'confirm', header: '請求失敗', content: '請重試' });
      } else if (message.includes('Network Error')) {
        this.openPrompt({ type: 'confirm', header: '網路連線失敗', content: '請確認連線' });
      }
      throw new Error(message, { cause: e });
    }
  }

  loadWeatherClientRequest(city: string): Promise<unknown> {
    const base = this.env.settings.weatherUrl;
    if (!base) return Promise.reject(new Error('no weather service address in this build'));
    return this.requestPromise(`${base}/cities/search?city`, city);
  }

  private openPrompt(options: ModalOptions): void {
    try {
      void Promise.resolve(this.env.prompt(options)).catch(() => undefined);
    } catch {
      // a prompt that cannot open must not hide the failure
    }
  }

  // ---- the login-token probe ----

  *testLoginToken(): Generator<Promise<unknown>, void, unknown> {
    const { api, account, toast } = this.env;
    try {
      const login = this.env.settings.testLogin;
      if (!login) throw new Error('no test login in this build');
      const data = (yield api.loginPromise(login.mobile, login.password)) as LoginData;
      account.mobile.setCached(login.mobile);
      account.password.setCached(login.password);
      const token = String(data?.token ?? '');
      const secret = String(data?.secret ?? '');
      // the keys of the user login, each where that login keeps it (the number in plain storage)
      yield account.token.save(token);
      yield account.secret.save(secret);
      yield account.password.save(login.password);
      yield account.mobile.save(login.mobile);
      // from here on the calls carry a token the server never issued, while storage holds the true one
      account.token.setCached(`${token}xxx`);
      account.secret.setCached(secret);
      toast('登录成功');
      yield this.env.delay(BALANCE_DELAY_MS);
      const balance = yield api.getBalanceRate(4);
      toast('Get Balance successfully');
      this.env.debug(balance);
    } catch (e) {
      const message = messageOf(e);
      toast(message.includes('user.info.not.exist') ? I18n.message('user_info_not_exist') : message);
    }
  }
}
