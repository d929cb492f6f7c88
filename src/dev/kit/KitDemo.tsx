// The kit page: every control of the UI kit with realistic data, one section per screenful. A development
// page of its own (index.html here), which the app's build does not contain; its browser test builds it.
import { useState, type ReactNode } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { Colors, Enum, Layout, Variables } from '@lib/constants';
import { cityData } from '@lib/constants/regions';
import { I18n } from '@lib/utils';
import { ToastHost } from '@platform/toast';
import {
  Accordion,
  AccordionFooter,
  AccordionItem,
  AccordionItemButton,
  ButtonCommon,
  ConnectionStatus,
  Dialog,
  DisplayInputButton,
  DisplayUnderline,
  DisplayWithButtonApply,
  DoneButtonDetail,
  FieldProvider,
  ImageVerification,
  IndicatorPullToRefresh,
  InputFieldEnhanced,
  KChart,
  KChartMarkerHighlightIndicator,
  Loading,
  LoadingModal,
  SearchInputField,
  SelectField,
  SelectFieldEnhanced,
  Submit,
  TabBarDropdown,
  TabBarModal,
  TabBarTrade,
  TextCenter,
  TimeChart,
  TimeChartMarkerHighlightIndicator,
  TouchableSort,
  TradeInfoRow,
  TradeTextInput,
  createForm,
  rule,
} from '@lib/kit';
import { createDemoChartStores } from './chartData';

/**
 * The message is looked up while the form is being built, so its text is fixed from then on for
 * that form.
 */
const required = (key: string) => rule(Enum.validateReg.required, I18n.message(key));

/** What the browser test reads back. */
export const kitLog = makeAutoObservable({
  presses: 0,
  submits: 0,
  confirms: 0,
  cancels: 0,
  actions: [] as string[],
  codeRequests: 0,
  sorts: [] as string[],
  picked: [] as string[],
});

/**
 * Builds everything the page shows, once, as one object handed down as s. Keeping it outside the
 * components lets typed text, open dialogs and charts outlive a change of section, which unmounts
 * the section's view. Some parts are shared on purpose: card serves both the bank card section and
 * the stop-loss modal, and sms serves both the code fields and the picture dialog. Parts made with
 * makeAutoObservable redraw their readers; detail, socket and workbench are plain objects.
 */
function createDemoState() {
  // Both values start empty, and each field carries its own message for being left so.
  const login = createForm(
    { account: '', pwd: '' },
    { account: required('please_input_any_account'), pwd: required('please_input_any_password') },
  );
  // The code rule is anchored at both ends, so it takes four to six digits and nothing else: 1234
  // and 123456 match, 123 and 12a4 do not. The imageCode and imageCodeCount fields have no rule;
  // the count is set by the code field's button.
  const sms = createForm(
    { mobile: '13800138000', code: '', imageCode: '', imageCodeCount: 0 },
    {
      mobile: rule(Enum.validateReg.mobile, I18n.message('please_input_corret_phone_number')),
      code: rule(/^\d{4,6}$/, '请输入验证码'),
    },
  );
  // Takes the first region of the list; it must have at least one child, since the address below
  // reads children[0].
  const [province] = cityData;
  // No rules are passed for this form. The address is a single string, the province and its first
  // child joined by one space. The trigger time holds a full date and time although its field is
  // set to display the time. The cast types stopLossType as a plain number, so another option's
  // value can be assigned later.
  const card = createForm({
    bank: 'ICBC',
    address: `${province.value} ${province.children[0].value}`,
    triggerTime: '2019-01-02 09:30:00',
    withdrawPwd: '',
    stopLossType: Enum.stopLossType.stopLoss.value as number,
  });
  // Goes to SearchInputField directly as its store, without a FieldProvider around it.
  const search = createForm({ search: '' });
  // The flags each drive one overlay's visibility, and the overlay's own handlers or a timer turn
  // them off again. Both section and tab are zero-based positions: section 0 opens the page on the
  // controls, and tab 2 picks 分时 in the tab list 闪电, 盘口, 分时, K线, 交易.
  const ui = makeAutoObservable({
    dialog: false,
    notice: false,
    picture: false,
    tabBarModal: false,
    loading: false,
    section: 0,
    tab: 2,
  });
  // Undefined means that no chart type has been set yet. The object is not observable, so a write
  // to it does not redraw the page by itself.
  const detail = { currentKType: undefined as number | null | undefined };
  // Opens no connection; a request for history becomes a log entry. Type 5 is recorded as "history
  // 5", and a missing type as "history undefined".
  const socket = {
    sendHistoryMessage: (type: number | null | undefined) =>
      runInAction(() => kitLog.actions.push(`history ${type}`)),
  };
  // Both trade inputs and the done button receive this same object, so what one of them writes
  // here the others can read. It must stay one shared object; a copy for each control would cut
  // them off from each other. As it is plain, a write alone triggers no redraw.
  const workbench = {
    tradeTextInputs: {} as Record<string, unknown>,
    tradeTextInputFirstFocus: undefined as string | undefined,
    doneButtonOpacity: 1,
    doneButtonHeight: 0,
  };
  // Kept as text because the inputs report text. Being observable, each edit goes through
  // onChangeText into this object and comes back as the input's value; without that round trip the
  // field would keep showing the old text.
  const trade = makeAutoObservable({ num: '1', price: '62.35' });
  // Each tuple is unpacked by position, so its order must match the parameter list of the map
  // below. Profit colour follows the sign and direction colour follows the side, independently:
  // NQ1909 is a short position with +12.50, so it has the short side's colour and red profit text,
  // while GC1908 at -35.00 is green. The name doubles as the id, which later becomes the React
  // key, so names must be unique. Each row is observable by itself, but the array holding them is
  // plain.
  const positions = [
    ['CL1908', '多', 2, '62.35', '+120.00', Colors.redText, Enum.direction[0].color],
    ['GC1908', '空', 1, '1402.5', '-35.00', Colors.greenText, Enum.direction[1].color],
    ['HSI1907', '多', 3, '28450', '+300.00', Colors.redText, Enum.direction[0].color],
    ['NQ1909', '空', 1, '7820.25', '+12.50', Colors.redText, Enum.direction[1].color],
  ].map(([name, direction, num, price, profit, profitColor, directionColor]) =>
    makeAutoObservable({
      id: String(name),
      name,
      direction,
      num,
      price,
      profit,
      profitColor,
      directionColor,
    }),
  );
  // The chart stores are created here with the rest, so leaving the chart section and coming back
  // shows the same stores instead of starting new ones.
  return {
    login,
    sms,
    card,
    search,
    ui,
    detail,
    socket,
    workbench,
    trade,
    positions,
    charts: createDemoChartStores(),
  };
}

/**
 * Derived from the factory, so a field added there is typed in every section without a second
 * declaration.
 */
type DemoState = ReturnType<typeof createDemoState>;

/**
 * A label's position is its section number, matched by the branches in KitDemo. A label added here
 * needs a branch there, or choosing it leaves the space under the header empty.
 */
const SECTIONS = ['控件', '表单', '表格', '图表'];

/**
 * Needs no observer wrapper: its children are elements already built in the parent's render, so
 * the observable reads in them are tracked by the parent.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The controls section. Buttons set a flag in s.ui, the observer redraws, and the matching overlay
 * at the end of the scroll view opens; its handlers clear the flag, and the confirm and cancel of
 * the first dialog are also counted in kitLog. In the tab bar, dropdownPage 3 and modalPage 4 are
 * positions in the tabs array, K线 and 交易, so reordering the tabs means changing both numbers and
 * the initial s.ui.tab. Writes are wrapped in runInAction because MobX expects observed state to
 * change inside actions.
 */
const Controls = observer(function Controls({ s }: { s: DemoState }) {
  // Local state, unlike the rest of the page: the active sort column is forgotten when the section
  // is left, while the entries in kitLog.sorts remain.
  const [sortName, setSortName] = useState<string | undefined>(undefined);
  return (
    <View style={styles.fill}>
      <TabBarDropdown
        tabs={['闪电', '盘口', '分时', 'K线', '交易']}
        activeTab={s.ui.tab}
        goToPage={(tab) => runInAction(() => (s.ui.tab = tab))}
        containerWidth={Layout.screenWidth}
        dropdownPage={3}
        dropdownText="K线"
        dropdownOptions={Object.values(Enum.kTypes).map((k) => k.text)}
        modalPage={4}
        showModal={() => runInAction(() => kitLog.actions.push('trade login'))}
        quotationDetailStore={s.detail}
        quotationSocket={s.socket}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
        <View>
          <Section title="按钮">
            <View style={styles.row}>
              <ButtonCommon
                testID="kit-buy"
                text="买入"
                backgroundColor={Colors.red}
                style={styles.button}
                onPress={() => runInAction(() => (kitLog.presses += 1))}
              />
              <ButtonCommon text="卖出" isValid={false} style={styles.button} />
              <ButtonCommon
                testID="kit-open-dialog"
                text="撤单"
                backgroundColor={Colors.lightBlue}
                style={styles.button}
                onPress={() => runInAction(() => (s.ui.dialog = true))}
              />
            </View>
            <View style={styles.row}>
              <ButtonCommon
                testID="kit-open-notice"
                text="提示"
                backgroundColor={Colors.boxActiveBlue}
                style={styles.button}
                onPress={() => runInAction(() => (s.ui.notice = true))}
              />
              <ButtonCommon
                testID="kit-open-modal"
                text="止损"
                backgroundColor={Colors.boxActiveBlue}
                style={styles.button}
                onPress={() => runInAction(() => (s.ui.tabBarModal = true))}
              />
              <ButtonCommon
                testID="kit-open-loading"
                text="连线"
                backgroundColor={Colors.boxActiveBlue}
                style={styles.button}
                onPress={() => {
                  // The loading modal gets no handler for closing it, so the press that opens it
                  // also schedules its end.
                  runInAction(() => (s.ui.loading = true));
                  // The callback runs long after the press handler's action has finished, so it
                  // needs an action of its own. It writes to the shared state and not to component
                  // state, so it still works if the section has been left within the 1.5 seconds.
                  setTimeout(() => runInAction(() => (s.ui.loading = false)), 1500);
                }}
              />
            </View>
          </Section>
          <Section title="资金与报价">
            <View style={styles.infoBox}>
              <TradeInfoRow
                label="余额"
                isLabelFilled
                value="100,000.00"
                valueTextColor={Colors.white}
                num="一"
              />
              <TradeInfoRow label="平仓线" value="80,000.00" num="一" />
              <TradeInfoRow
                label="风险"
                isLabelFilled
                value="12.5%"
                valueTextColor={Colors.redText}
                num="一"
              />
              <TradeInfoRow
                label="卖价"
                isLabelFilled
                value="62.36"
                valueTextColor={Colors.greenText}
                num={12}
              />
              <TradeInfoRow
                label="买价"
                isLabelFilled
                value="62.35"
                valueTextColor={Colors.redText}
                num={8}
              />
            </View>
            <View style={styles.centerBox}>
              <TextCenter text="请先登录操盘子账户" />
            </View>
          </Section>
          <Section title="排序与连线">
            <View style={[styles.row, styles.sortRow]}>
              {Object.entries(Enum.quotationHeader).map(([key, name]) => (
                <TouchableSort
                  key={key}
                  testID={`kit-sort-${name}`}
                  name={name}
                  text={{ latest: '最新', total: '成交量', raise: '涨跌幅' }[key as 'latest']}
                  activeName={sortName}
                  onPress={(n, count) => {
                    // All the sort headers receive this one name as activeName, so choosing a
                    // column also tells the others that they are no longer active.
                    setSortName(n);
                    // The name and the count reported by the control are joined with a colon, so a
                    // name x with count 2 is logged as "x:2".
                    runInAction(() => kitLog.sorts.push(`${n}:${count}`));
                  }}
                  style={styles.sortCell}
                />
              ))}
            </View>
            <View style={[styles.row, styles.statusRow]}>
              <ConnectionStatus title="网路" isConnected />
              <ConnectionStatus title="行情" isConnected />
              <ConnectionStatus title="交易" />
            </View>
            <IndicatorPullToRefresh
              refreshing={false}
              scrollStatus="EXCEEDED_MIN_PULL_DOWN_DISTANCE"
              styles={{}}
              topPullingPrompt="下拉刷新"
              topHoldingPrompt="释放刷新"
              topRefreshingPrompt="刷新中…"
              bottomPullingPrompt="上拉加载"
              bottomHoldingPrompt="释放加载"
              bottomRefreshingPrompt="加载中…"
            />
          </Section>
          <Section title="下单">
            <View style={[styles.row, styles.tradeInputs]}>
              <TradeTextInput
                name="count"
                type="int"
                testID="kit-trade-count"
                value={s.trade.num}
                labelColor={Colors.greyText}
                onChangeText={(t) => runInAction(() => (s.trade.num = t))}
                style={styles.tradeInput}
                workbenchDetailStore={s.workbench}
              />
              <TradeTextInput
                name="price"
                type="float"
                label="价格"
                testID="kit-trade-price"
                value={s.trade.price}
                labelColor={Colors.greyText}
                onChangeText={(t) => runInAction(() => (s.trade.price = t))}
                style={styles.tradeInput}
                workbenchDetailStore={s.workbench}
              />
            </View>
            <View style={styles.doneHost}>
              <DoneButtonDetail workbenchDetailStore={s.workbench} />
            </View>
            <View style={styles.loadingBox}>
              <Loading />
            </View>
          </Section>
        </View>
        <Dialog
          visible={s.ui.dialog}
          content="确认撤单 CL1908 多 2 手 @ 62.35？"
          onConfirm={() => runInAction(() => ((kitLog.confirms += 1), (s.ui.dialog = false)))}
          onCancel={() => runInAction(() => ((kitLog.cancels += 1), (s.ui.dialog = false)))}
        />
        <Dialog
          visible={s.ui.notice}
          isCancel={false}
          content="请先登录操盘子账户"
          onConfirm={() => runInAction(() => (s.ui.notice = false))}
        />
        <TabBarModal
          visible={s.ui.tabBarModal}
          height={250}
          onConfirm={() => runInAction(() => (s.ui.tabBarModal = false))}
          onCancel={() => runInAction(() => (s.ui.tabBarModal = false))}
        >
          <FieldProvider form={s.card}>
            <View style={styles.modalBody}>
              <Text style={styles.modalTitle}>止损止盈</Text>
              <View style={styles.row}>
                <Text style={styles.modalLabel}>类型</Text>
                <SelectField
                  name="stopLossType"
                  testID="kit-stoploss-type"
                  options={Object.values(Enum.stopLossType).map((t) => ({
                    text: t.display,
                    value: t.value,
                  }))}
                />
              </View>
            </View>
          </FieldProvider>
        </TabBarModal>
        <LoadingModal isVisible={s.ui.loading} />
      </ScrollView>
    </View>
  );
});

/**
 * The form section. Each FieldProvider supplies one form, and the fields inside find their value
 * by name, so a field's name must be a key of that form. The picture dialog sits outside the
 * verification section, so its content brings its own provider for the same sms form; without it
 * the image check would have no form to work with. With keyboardShouldPersistTaps set to
 * "handled", a tap on a button while the keyboard is open reaches the button instead of just
 * closing the keyboard.
 */
const Forms = observer(function Forms({ s }: { s: DemoState }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <SearchInputField store={s.search} placeholder="搜索合约" style={styles.search} />
      <Section title="登录">
        <FieldProvider form={s.login}>
          <View>
            <InputFieldEnhanced name="account" label="帐户" testID="kit-account" placeholder="请输入帐户" />
            <InputFieldEnhanced
              name="pwd"
              label="密码"
              testID="kit-pwd"
              placeholder="请输入密码"
              secureTextEntry
              skin="underline"
            />
            <Submit
              text="登录"
              testID="kit-submit"
              onSubmit={() => runInAction(() => (kitLog.submits += 1))}
            />
          </View>
        </FieldProvider>
      </Section>
      <Section title="验证码">
        <FieldProvider form={s.sms}>
          <View>
            <InputFieldEnhanced
              name="mobile"
              label="手机号"
              type="stringNumber"
              length={11}
              testID="kit-mobile"
            />
            <InputFieldEnhanced
              name="code"
              label="验证码"
              type="stringNumber"
              length={6}
              testID="kit-code"
              isVerification
              onVerificationPress={() =>
                runInAction(() => {
                  // Counts presses of the code button; no message is sent from this handler.
                  kitLog.codeRequests += 1;
                  // Written straight to the form, where the picture dialog's ImageVerification can
                  // read it through the same sms form. Sharing one action with the counter lets
                  // observers see both changes together.
                  s.sms.imageCodeCount = Enum.imageCodeCount;
                })
              }
            />
          </View>
        </FieldProvider>
      </Section>
      <Section title="银行卡">
        <FieldProvider form={s.card}>
          <View>
            <SelectFieldEnhanced
              name="bank"
              label="开户银行"
              testID="kit-bank"
              options={[
                { text: '工商银行', value: 'ICBC' },
                { text: '建设银行', value: 'CCB' },
                { text: '招商银行', value: 'CMB' },
              ]}
            />
            <SelectFieldEnhanced name="address" label="开户地区" type="address" testID="kit-address" />
            <SelectFieldEnhanced
              name="triggerTime"
              label="触发时间"
              type="time"
              displayDateTimeType="time"
              testID="kit-time"
            />
            <DisplayUnderline label="可提现" text="12,500.00" />
            <DisplayInputButton
              label="提现密码"
              buttonText="忘记密码"
              onButtonPress={() => runInAction(() => kitLog.actions.push('forgot'))}
            />
            <DisplayWithButtonApply
              label="保证金"
              text="5,000 元"
              buttonText="追加"
              onButtonPress={() => runInAction(() => kitLog.actions.push('append'))}
            />
            <DisplayWithButtonApply label="操盘期限" text="按天" />
          </View>
        </FieldProvider>
      </Section>
      <ButtonCommon
        testID="kit-open-picture"
        text="图片验证码"
        backgroundColor={Colors.lightBlue}
        style={styles.wideButton}
        onPress={() => runInAction(() => (s.ui.picture = true))}
      />
      <Dialog
        visible={s.ui.picture}
        header="图片验证码"
        height={180}
        renderContent={() => (
          <FieldProvider form={s.sms}>
            <View style={styles.picture}>
              <ImageVerification />
            </View>
          </FieldProvider>
        )}
        onConfirm={() => runInAction(() => (s.ui.picture = false))}
        onCancel={() => runInAction(() => (s.ui.picture = false))}
      />
    </ScrollView>
  );
});

/**
 * Matched to TABLE_KEYS by position, so a column must be added, moved or removed in both lists.
 * The six widths add up to 470. The deals table takes the first four of each list, which come to
 * 290.
 */
const TABLE_HEADERS = [
  { text: '合约', style: { width: 90 } },
  { text: '方向', style: { width: 60 } },
  { text: '手数', style: { width: 60 } },
  { text: '均价', style: { width: 80 } },
  { text: '浮盈', style: { width: 90 } },
  { text: '操作', style: { width: 90 } },
];
/**
 * Here name is the row property to show, and color, where given, is the name of another property
 * of the same row that holds the text colour: the direction column takes its colour from
 * directionColor. Rows have no action property; that entry keeps the list in step with the 操作
 * header.
 */
const TABLE_KEYS = [
  { name: 'name' },
  { name: 'direction', color: 'directionColor' },
  { name: 'num' },
  { name: 'price' },
  { name: 'profit', color: 'profitColor' },
  { name: 'action' },
];

/**
 * The table section. Every position becomes a row with three buttons, whose presses are logged
 * with the row's name, such as "close CL1908" or "reverse GC1908". The lower table reuses the
 * first position as its single deal, cut to four columns and without buttons; its count is
 * therefore a literal 1, while the upper one follows the array's length. Row test ids use the
 * index, from kit-row-0 to kit-row-3, so they depend on the order of the positions.
 */
const Table = observer(function Table({ s }: { s: DemoState }) {
  return (
    <View style={[styles.fill, styles.tablePage]}>
      <Text style={styles.sectionTitle}>持仓</Text>
      <View style={styles.table}>
        <Accordion
          headers={TABLE_HEADERS}
          count={s.positions.length}
          renderFooter={({ count }) => <AccordionFooter count={count} />}
        >
          {s.positions.map((p, i) => (
            <AccordionItem key={p.id} data={p} keys={TABLE_KEYS} testID={`kit-row-${i}`}>
              <AccordionItemButton
                title="平仓"
                onPress={() => runInAction(() => kitLog.actions.push(`close ${p.name}`))}
              />
              <AccordionItemButton
                title="反手"
                onPress={() => runInAction(() => kitLog.actions.push(`reverse ${p.name}`))}
              />
              <AccordionItemButton
                title="止损"
                onPress={() => runInAction(() => kitLog.actions.push(`stop ${p.name}`))}
              />
            </AccordionItem>
          ))}
        </Accordion>
      </View>
      <Text style={styles.sectionTitle}>成交</Text>
      <View style={styles.tableShort}>
        <Accordion
          headers={TABLE_HEADERS.slice(0, 4)}
          count={1}
          renderFooter={({ count }) => <AccordionFooter count={count} />}
        >
          <AccordionItem data={s.positions[0]} keys={TABLE_KEYS.slice(0, 4)} testID="kit-deal-0" />
        </Accordion>
      </View>
      <View style={styles.tradeTabs}>
        <TabBarTrade
          tabs={['持仓', '挂单', '委托', '成交']}
          activeTab={0}
          backgroundColor={Colors.white}
          borderStyle={{ borderWidth: 1, borderColor: Colors.lightBlue }}
        />
      </View>
    </View>
  );
});

/**
 * Not an observer, because it reads nothing that changes: it passes on the two stores, whose
 * references stay the same for the life of the page. Each store goes both to the chart and to the
 * highlight indicator around it, and the two must get the same one, or the marker would describe
 * other data than the chart below it. The inner views stretch the charts over the fixed heights
 * set in the styles.
 */
function Charts({ s }: { s: DemoState }) {
  const { timeStore, kStore } = s.charts;
  return (
    <View style={styles.fill}>
      <View style={styles.timeChart} testID="kit-time-chart">
        <TimeChartMarkerHighlightIndicator store={timeStore}>
          <View style={styles.fill}>
            <TimeChart store={timeStore} />
          </View>
        </TimeChartMarkerHighlightIndicator>
      </View>
      <View style={styles.kChart} testID="kit-k-chart">
        <KChartMarkerHighlightIndicator store={kStore}>
          <View style={styles.fill}>
            <KChart store={kStore} />
          </View>
        </KChartMarkerHighlightIndicator>
      </View>
    </View>
  );
}

/**
 * The page's frame. A press in the header writes s.ui.section, and this observer redraws with one
 * section mounted in place of the previous one. ToastHost stands outside the branches, so it stays
 * mounted while sections change.
 */
const KitDemo = observer(function KitDemo({ s }: { s: DemoState }) {
  const section = s.ui.section;
  return (
    <View style={styles.screen} testID="kit-page">
      <View style={styles.header}>
        <TabBarTrade
          testID="kit-sections"
          tabs={SECTIONS}
          activeTab={section}
          goToPage={(i) => runInAction(() => (s.ui.section = i))}
          activeTextColor={Colors.white}
          inactiveTextColor={Colors.greyText}
          backgroundColor={Colors.bgDarker}
          borderStyle={{ borderWidth: 1, borderColor: Colors.greyBorder }}
        />
      </View>
      {section === 0 && <Controls s={s} />}
      {section === 1 && <Forms s={s} />}
      {section === 2 && <Table s={s} />}
      {section === 3 && <Charts s={s} />}
      <ToastHost />
    </View>
  );
});

/** Mounts the kit page into the page's root element. */
export function mountKitDemo(rootTag: HTMLElement | null): void {
  // Done before the state is built and the first drawing, so anything that reads this flag starts
  // out logged out.
  Variables.trade.setIsLogged(false);
  // Created once per mount, outside the component, so redrawing the root keeps the same forms and
  // stores.
  const state = createDemoState();
  // Lets the browser test reach the log and the live state objects, not copies of them. It is set
  // before the application runs, so it is there by the first drawing. The cast through unknown is
  // needed because the Window type has no such property.
  (window as unknown as { __kitDemo: unknown }).__kitDemo = { log: kitLog, state };
  // Registration takes a function that returns the component, hence the two arrows. The inner one
  // closes over the state.
  AppRegistry.registerComponent('kit', () => () => <KitDemo s={state} />);
  // Must follow the registration and use the same key, since the component is looked up by that
  // name.
  AppRegistry.runApplication('kit', { rootTag });
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the whole module has been evaluated. Where a shared style is spread, it comes first so
 * that the keys after it win, as with the padding of infoBox. The wideButton entry switches off
 * growing and shrinking, so its height of 44 holds in the column it stands in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg },
  header: { paddingTop: 8, paddingHorizontal: 10, backgroundColor: Colors.bgDarker },
  fill: { flex: 1 },
  page: { padding: 10, paddingBottom: 40 },
  section: { marginTop: 10 },
  sectionTitle: { ...Layout.fontRegular, color: Colors.greyTextLight, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { height: 40, margin: 4 },
  wideButton: { height: 44, marginTop: 16, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  infoBox: { ...Colors.tradeViewInfoBox, paddingVertical: 4 },
  centerBox: { height: 36, backgroundColor: Colors.boxBlue, marginTop: 6 },
  sortRow: { height: 40, backgroundColor: Colors.quotationHeaderBackgroundColor },
  sortCell: { flex: 1, justifyContent: 'center' },
  statusRow: {
    height: 30,
    justifyContent: 'space-evenly',
    backgroundColor: Colors.bgDarker,
    marginVertical: 6,
  },
  tradeInputs: { height: 40 },
  tradeInput: { backgroundColor: Colors.tradeTextInputBackgroundColor, height: 36 },
  doneHost: { height: Layout.doneButtonHeight, marginTop: 6 },
  loadingBox: { height: 40 },
  modalBody: { flex: 1, padding: 10 },
  modalTitle: { ...Layout.fontBold, color: Colors.lightTextColor, textAlign: 'center', marginBottom: 12 },
  modalLabel: { ...Layout.fontRegular, color: Colors.greyText, width: 60 },
  search: { marginBottom: 4 },
  picture: { height: 60, width: '100%' },
  tablePage: { paddingVertical: 10 },
  table: { height: 330 },
  tableShort: { height: 130 },
  tradeTabs: { marginTop: 12 },
  timeChart: { height: 330 },
  kChart: { height: 420, marginTop: 8 },
});
