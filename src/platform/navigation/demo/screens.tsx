// A small set of screens shaped like the trading edition's, to see and test the navigator in a browser.
import { Component, createContext, useContext, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type {
  IconSource,
  NavigationInstance,
  Navigator,
  NavigatorEvent,
  NavigatorStyle,
} from '@platform/navigation/index';

export interface DemoStore {
  name: string;
  answers: string[];
}

const StoreContext = createContext<DemoStore | null>(null);

export function DemoProvider({ store, children }: { store: DemoStore; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

const useStore = () => useContext(StoreContext);

export type DemoIcons = Record<
  'quotation' | 'trade' | 'information' | 'account' | 'close' | 'bars' | 'search' | 'question',
  IconSource
>;

const C = {
  bg: '#16161c',
  bar: '#22222b',
  text: '#ffffff',
  grey: '#8b8b96',
  button: '#d6d6de',
  accent: '#f5a623',
  red: '#e8464b',
  green: '#2fb36e',
  row: '#1d1d24',
  line: '#2c2c36',
  dialog: '#2a2a33',
};

const base: NavigatorStyle = {
  screenBackgroundColor: C.bg,
  navBarTextColor: C.text,
  navBarBackgroundColor: C.bar,
  navBarButtonColor: C.button,
  navBarTextFontSize: 17,
  navBarTextFontFamily: 'PingFangSC-Regular',
  statusBarTextColorScheme: 'light',
};
export const demoStyles = {
  tabBasedStyle: { ...base },
  modalStyle: { ...base },
  screenInnerStyle: { ...base, tabBarHidden: true },
  promptStyle: {
    navBarHidden: true,
    screenBackgroundColor: 'transparent',
    modalPresentationStyle: 'overFullScreen',
  } as NavigatorStyle,
};

const CONTRACTS = [
  { name: '国际原油', no: 'CL', contract: '1907', price: '58.47', change: '+1.23%' },
  { name: '恒指期货', no: 'HSI', contract: '1906', price: '27,118', change: '-0.41%' },
  { name: '美黄金', no: 'GC', contract: '1908', price: '1,286.3', change: '+0.18%' },
  { name: '德国DAX', no: 'FDAX', contract: '1906', price: '12,033.5', change: '-0.77%' },
  { name: '迷你道指', no: 'YM', contract: '1906', price: '25,641', change: '+0.32%' },
  { name: '日经225', no: 'NK', contract: '1906', price: '21,120', change: '-0.12%' },
];

let icons: DemoIcons;

interface ScreenProps {
  navigator: Navigator;
}

/** Opens the transparent prompt and resolves with the pressed answer once it has closed. */
function showPrompt(nav: NavigationInstance, content: string): Promise<string> {
  return new Promise((resolve) => {
    nav.showModal({
      screen: 'demo.Prompt',
      animationType: 'none',
      overrideBackPress: true,
      navigatorStyle: demoStyles.promptStyle,
      passProps: { header: '提示', content, onAnswer: resolve },
    });
  });
}

function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable style={s.button} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={s.buttonText}>{text}</Text>
    </Pressable>
  );
}

export function registerDemoScreens(nav: NavigationInstance, store: DemoStore, iconSet: DemoIcons): void {
  icons = iconSet;

  class QuotationScreen extends Component<ScreenProps> {
    static navigatorStyle = demoStyles.tabBasedStyle;
    constructor(props: ScreenProps) {
      super(props);
      props.navigator.setButtons({
        leftButtons: [{ id: 'question', icon: icons.question }],
        rightButtons: [{ id: 'search', icon: icons.search }],
      });
      props.navigator.setOnNavigatorEvent(this.onNavigatorEvent);
    }
    onNavigatorEvent = (e: NavigatorEvent) => {
      if (e.type === 'NavBarButtonPress' && e.id === 'question') {
        this.props.navigator.showModal({
          screen: 'demo.About',
          title: '关于',
          navigatorButtons: { leftButtons: [{ id: 'closeAbout', icon: icons.close }] },
        });
      }
    };
    open(c: (typeof CONTRACTS)[number]) {
      this.props.navigator.push({
        screen: 'demo.Detail',
        title: '',
        backButtonTitle: '',
        animationType: 'slide-horizontal',
        passProps: { commodityNo: c.no, contractNo: c.contract, name: c.name },
        navigatorButtons: { rightButtons: [{ id: 'bars', icon: icons.bars }] },
      });
    }
    override render() {
      return (
        <ScrollView style={s.fill}>
          <View style={[s.row, s.header]}>
            {['合约名称', '最新价', '涨跌幅'].map((t) => (
              <Text key={t} style={[s.cell, s.grey]}>
                {t}
              </Text>
            ))}
          </View>
          {CONTRACTS.map((c) => (
            <Pressable
              key={c.no}
              style={s.row}
              onPress={() => this.open(c)}
              testID={`row-${c.no}${c.contract}`}
            >
              <View style={s.cell}>
                <Text style={s.text}>{c.name}</Text>
                <Text style={[s.small, s.grey]}>{c.no + c.contract}</Text>
              </View>
              <Text style={[s.cell, { color: c.change.startsWith('-') ? C.green : C.red }]}>{c.price}</Text>
              <Text style={[s.cell, { color: c.change.startsWith('-') ? C.green : C.red }]}>{c.change}</Text>
            </Pressable>
          ))}
        </ScrollView>
      );
    }
  }

  class DetailScreen extends Component<
    ScreenProps & { commodityNo: string; contractNo: string; name: string }
  > {
    static navigatorStyle: NavigatorStyle = {
      ...demoStyles.screenInnerStyle,
      navBarCustomView: 'demo.DetailHeader',
      navBarComponentAlignment: 'center',
    };
    constructor(props: ScreenProps & { commodityNo: string; contractNo: string; name: string }) {
      super(props);
      props.navigator.setOnNavigatorEvent((e) => {
        if (e.type === 'NavBarButtonPress' && e.id === 'bars')
          props.navigator.toggleDrawer({ side: 'right', animated: true });
      });
    }
    override render() {
      const { name, commodityNo, contractNo } = this.props;
      return (
        <View style={[s.fill, s.pad]}>
          <Text style={s.big}>{name}</Text>
          <Text style={[s.text, s.grey]} testID="detail-contract">{`${commodityNo}${contractNo}`}</Text>
          <Button text="提示框" testID="open-prompt" onPress={() => void showPrompt(nav, '是否终结该方案')} />
        </View>
      );
    }
  }

  function DetailHeader() {
    return (
      <Text style={s.headerTitle} testID="detail-header">
        {`行情详情 · ${useStore()?.name ?? ''}`}
      </Text>
    );
  }

  class DrawerScreen extends Component<ScreenProps> {
    item(title: string) {
      this.props.navigator.toggleDrawer({ side: 'right', animated: true, to: 'closed' });
      this.props.navigator.showModal({
        screen: 'demo.About',
        title,
        navigatorButtons: { leftButtons: [{ id: 'closeAbout', icon: icons.close }] },
      });
    }
    override render() {
      return (
        <View style={s.drawer}>
          <View style={s.drawerHeader}>
            <Text style={s.text}>交易账户 8800123</Text>
            <Pressable
              onPress={() => this.props.navigator.toggleDrawer({ side: 'right', to: 'closed' })}
              testID="drawer-close"
              style={s.drawerClose}
            >
              <Text style={s.text}>✕</Text>
            </Pressable>
          </View>
          {['条件单', '止盈止損單', '历史成交', '开户'].map((t) => (
            <Pressable key={t} style={s.drawerItem} onPress={() => this.item(t)} testID={`drawer-item-${t}`}>
              <Text style={s.text}>{t}</Text>
            </Pressable>
          ))}
        </View>
      );
    }
  }

  class AboutModal extends Component<ScreenProps> {
    static navigatorStyle = demoStyles.modalStyle;
    constructor(props: ScreenProps) {
      super(props);
      props.navigator.setOnNavigatorEvent((e) => {
        if (e.type === 'NavBarButtonPress' && e.id === 'closeAbout') props.navigator.dismissModal();
      });
    }
    override render() {
      return (
        <View style={[s.fill, s.pad]}>
          <Text style={s.text}>开户热线 400-000-0000</Text>
          <Text style={[s.text, s.grey]}>版本 1.0.5</Text>
          <Button
            text="下一步"
            testID="about-next"
            onPress={() =>
              this.props.navigator.push({ screen: 'demo.Step', title: '设置密码', backButtonTitle: '' })
            }
          />
        </View>
      );
    }
  }

  function StepScreen() {
    return (
      <View style={[s.fill, s.pad]}>
        <Text style={s.text}>这一步在弹出页自己的堆栈里</Text>
      </View>
    );
  }
  StepScreen.navigatorStyle = demoStyles.modalStyle;

  class PromptScreen extends Component<
    ScreenProps & { header: string; content: string; onAnswer: (a: string) => void }
  > {
    constructor(props: ScreenProps & { header: string; content: string; onAnswer: (a: string) => void }) {
      super(props);
      props.navigator.setOnNavigatorEvent((e) => {
        if (e.type === 'NavBarButtonPress' && e.id === 'backPress') this.answer('cancel');
      });
    }
    answer(a: string) {
      this.props.navigator.dismissModal({ animationType: 'none' });
      store.answers.push(a);
      this.props.onAnswer(a);
    }
    override render() {
      return (
        <View style={s.dim}>
          <View style={s.dialog} testID="prompt-box">
            <Text style={[s.text, s.dialogHeader]}>{this.props.header}</Text>
            <Text style={[s.text, s.dialogContent]}>{this.props.content}</Text>
            <View style={s.dialogButtons}>
              <Pressable style={s.dialogButton} onPress={() => this.answer('cancel')} testID="prompt-cancel">
                <Text style={s.accent}>取消</Text>
              </Pressable>
              <Pressable
                style={[s.dialogButton, s.dialogDivider]}
                onPress={() => this.answer('ok')}
                testID="prompt-ok"
              >
                <Text style={s.accent}>确认</Text>
              </Pressable>
            </View>
          </View>
        </View>
      );
    }
  }

  const page = (text: string) => {
    function Page({ navigator }: ScreenProps) {
      return (
        <View style={[s.fill, s.pad]}>
          <Text style={s.text}>{text}</Text>
          <Button text="提示框" onPress={() => void showPrompt(nav, '您已注册成功赶紧去登录吧')} />
          <Button text="回到行情" onPress={() => navigator.switchToTab({ tabIndex: 0 })} />
        </View>
      );
    }
    Page.navigatorStyle = demoStyles.tabBasedStyle;
    return Page;
  };

  const reg = (
    id: string,
    C: Parameters<NavigationInstance['registerComponent']>[1] extends () => infer T ? T : never,
  ) => nav.registerComponent(id, () => C, store, DemoProvider);
  reg('demo.Quotation', QuotationScreen);
  reg('demo.Detail', DetailScreen);
  reg('demo.DetailHeader', DetailHeader);
  reg('demo.Drawer', DrawerScreen);
  reg('demo.About', AboutModal);
  reg('demo.Step', StepScreen);
  reg('demo.Prompt', PromptScreen);
  reg('demo.Apply', page('操盘申请'));
  reg('demo.Info', page('资讯直播'));
  reg('demo.Account', page('帐户'));
}

export function startDemo(nav: NavigationInstance): void {
  nav.startTabBasedApp({
    tabs: [
      { label: '行情', title: '行情', screen: 'demo.Quotation', icon: icons.quotation },
      { label: '操盘申请', title: '操盘申请', screen: 'demo.Apply', icon: icons.trade },
      { label: '资讯直播', title: '资讯直播', screen: 'demo.Info', icon: icons.information },
      { label: '帐户', title: '帐户', screen: 'demo.Account', icon: icons.account },
    ],
    appStyle: {
      tabBarButtonColor: C.grey,
      tabBarSelectedButtonColor: C.accent,
      tabBarBackgroundColor: C.bar,
      tabBarTranslucent: true,
      drawUnderTabBar: false,
      tabBarHideShadow: false,
    },
    drawer: {
      right: { screen: 'demo.Drawer', disableOpenGesture: true },
      style: { drawerBackgroundColor: C.bar },
    },
    animationType: 'fade',
  });
}

const s = StyleSheet.create({
  fill: { flex: 1 },
  pad: { padding: 16 },
  text: { color: C.text, fontSize: 15 },
  big: { color: C.text, fontSize: 22, marginBottom: 6 },
  small: { fontSize: 11 },
  grey: { color: C.grey },
  accent: { color: C.accent, fontSize: 16 },
  headerTitle: { color: C.text, fontSize: 17 },
  header: { backgroundColor: C.bar, height: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 14,
    backgroundColor: C.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
  },
  cell: { flex: 1, color: C.text, fontSize: 15 },
  button: {
    marginTop: 16,
    height: 44,
    borderRadius: 4,
    backgroundColor: C.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: C.text, fontSize: 16 },
  drawer: { flex: 1 },
  drawerHeader: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
  },
  drawerClose: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  drawerItem: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginBottom: 10,
    backgroundColor: '#30303a',
  },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 260, height: 150, borderRadius: 8, backgroundColor: C.dialog, overflow: 'hidden' },
  dialogHeader: { textAlign: 'center', marginTop: 16, fontSize: 17 },
  dialogContent: { flex: 1, textAlign: 'center', paddingHorizontal: 16, paddingTop: 12 },
  dialogButtons: {
    height: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  dialogButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialogDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: C.line },
});
