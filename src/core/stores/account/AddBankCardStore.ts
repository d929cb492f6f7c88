// The add-card form: bank, region, street and card number, the confirmation that repeats them, and the one
// request that binds the card.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Config, Enum } from '@lib/constants';
import { cityData, type ProvinceRow } from '@lib/constants/regions';
import type { ValueText } from '@lib/constants/Enum';
import { I18n } from '@lib/I18n';
import { Logger } from '@lib/Logger';
import { isCode, type Api, type ApiReply } from '@lib/api/Api';
import { addValidation, rule } from '@lib/kit/forms/validation';
import type { Navigator } from '@platform/navigation/types';

/** What the form reads of the account store and asks of it. */
export interface AddBankCardAccount {
  username: string;
  getBankList(): Promise<unknown>;
}

export type AddBankCardApi = Pick<Api, 'addBankCard'>;

export interface AddBankCardServices {
  api: AddBankCardApi;
  toast: (text: string) => void;
  bankOptions?: () => readonly ValueText<string>[];
  cityData?: readonly ProvinceRow[];
  /** The wait before the screen goes back to the card list (ms). */
  waitingTime?: number;
}

export const ADD_CARD_SUCCESS = '添加成功';

const REFUSALS: ReadonlyArray<[number, string]> = [
  [2, '添加失败！'],
  [3, '用户信息不存在'],
  [4, '银行卡卡号已经存在'],
  [5, '请先实名认证方可添加银行卡'],
];
export const ADD_CARD_BUSY = '系统繁忙，请稍后再试';

/** The toast of a refused card, by the reply's code. */
export function addBankCardRefusalText(code: unknown): string {
  return REFUSALS.find(([value]) => isCode(code, value))?.[1] ?? ADD_CARD_BUSY;
}

export class AddBankCardStore {
  bank = '';
  address = '';
  addressDetail = '';
  card = '';
  isDialogVisible = false;
  dialogContent = '';
  /** The request is on its way; "确认" does nothing meanwhile. */
  isSubmitting = false;
  provinceText: string | undefined = undefined;
  cityText: string | undefined = undefined;

  readonly navigator: Pick<Navigator, 'pop'>;
  readonly accountStore: AddBankCardAccount;
  readonly logger = new Logger('AddBankCardStore');
  declare readonly isValid: boolean;

  private readonly api: Pick<Api, 'addBankCard'>;
  private readonly toast: (text: string) => void;
  private readonly bankOptions: () => readonly ValueText<string>[];
  private readonly cityData: readonly ProvinceRow[];
  private readonly waitingTime: number;
  private popTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    navigator: Pick<Navigator, 'pop'>,
    accountStore: AddBankCardAccount,
    services: AddBankCardServices,
  ) {
    this.navigator = navigator;
    this.accountStore = accountStore;
    this.api = services.api;
    this.toast = services.toast;
    this.bankOptions = services.bankOptions ?? (() => Enum.bankOptions);
    this.cityData = services.cityData ?? cityData;
    this.waitingTime = services.waitingTime ?? Config.waitingTime;
    makeObservable(this, {
      bank: observable,
      address: observable,
      addressDetail: observable,
      card: observable,
      isDialogVisible: observable,
      dialogContent: observable,
      isSubmitting: observable,
      setDialogVisible: action,
      setDialogContent: action,
      addBankCardSuccess: action,
      addBankCardError: action,
    });
    const required = rule(Enum.validateReg.required, I18n.message('required'));
    addValidation(this, { bank: required, address: required, addressDetail: required, card: required });
  }

  setDialogVisible(flag: boolean): void {
    this.isDialogVisible = flag;
  }

  /** The confirmation's four lines, and the province and city names the request sends. */
  setDialogContent(): void {
    const bankName = this.bankOptions().find((o) => o.value === this.bank)?.text ?? '';
    const [provinceCode, cityCode] = this.address.split(' ');
    const province = this.cityData.find((p) => p.value === provinceCode);
    this.provinceText = province?.text;
    this.cityText = province?.children.find((c) => c.value === cityCode)?.text;
    this.dialogContent = [
      `开户姓名: ${this.accountStore.username}`,
      `开户银行: ${bankName}`,
      `开户地址: ${[this.provinceText ?? '', this.cityText ?? '', this.addressDetail].join(' ')}`,
      `银行卡号: ${this.card}`,
    ].join('\n');
  }

  async addBankCard(): Promise<void> {
    if (this.isSubmitting) return;
    runInAction(() => {
      this.isSubmitting = true;
    });
    try {
      await this.api.addBankCard(
        this.bank,
        this.provinceText ?? '',
        this.cityText ?? '',
        this.addressDetail,
        this.card,
        () => this.addBankCardSuccess(),
        (reply) => this.addBankCardError(reply),
      );
    } finally {
      // A transport failure leaves the dialog open, so "确认" can send again.
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  addBankCardSuccess(): void {
    this.isDialogVisible = false;
    this.toast(ADD_CARD_SUCCESS);
    this.accountStore
      .getBankList()
      .catch((e: unknown) => this.logger.warn(`getBankList failed: ${String(e)}`));
    if (this.popTimer !== null) clearTimeout(this.popTimer);
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      this.navigator.pop();
    }, this.waitingTime);
  }

  addBankCardError(reply: ApiReply): void {
    this.isDialogVisible = false;
    this.toast(addBankCardRefusalText(reply?.code));
  }

  /** The screen has gone: nothing is popped on its behalf any more. */
  dispose(): void {
    if (this.popTimer !== null) clearTimeout(this.popTimer);
    this.popTimer = null;
  }
}
