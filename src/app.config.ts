// The static configuration that the container reads before any page runs. Nothing here
// changes at run time: pages may set their own title, and the backend's configuration
// record colours the bars and the selected tab entry.

import { settings } from './settings'
import type {
  NetworkTimeout,
  PageStyle,
  PrivacyPrompt,
  RouteEntry,
  TabBarConfig,
  WindowDefaults,
} from './platform/types'
import { pagePaths, type PagePath, type RoutePath } from './types/pagePath'

export type { PagePath, RoutePath } from './types/pagePath'

/**
 * The manifest below copies the name and both version fields from here, and uses the name as its
 * description too, so a release changes them in this one place. Android will not install a package
 * over one with a higher version code, so the number has to grow along with the version name.
 */
export const appInfo: Readonly<{ name: string; versionName: string; versionCode: number }> = {
  name: '栖岚房产',
  versionName: '1.2.3',
  // the update check compares this with the latest version of the configuration record
  versionCode: 123,
}

/**
 * These values are not merged into the route table. A route's style holds just its title, its own
 * options and the pull-to-refresh flag, so code that reads a colour from a route has to fall back
 * to this object when the page sets none.
 */
export const windowDefaults: WindowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

// The request client and the chat socket rely on these; no call sets its own.
export const networkTimeout: NetworkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

/** The tab pages, in tab-bar order: the only pages a tab switch may open. */
export const tabPages: readonly RoutePath[] = [
  '/pages/tabBar/index/index',
  '/pages/tabBar/information/index',
  '/pages/tabBar/chatList',
  '/pages/tabBar/center/index',
]

// The app hides this bar and draws its own footer; the bar still decides which pages are
// tab pages and carries the unread badge on index 2.
export const tabBar: TabBarConfig = {
  color: '#A8A8A8',
  selectedColor: '#A8A8A8',
  backgroundColor: '#FFFFFF',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  custom: true,
  list: [
    {
      pagePath: 'pages/tabBar/index/index',
      text: '首页',
      iconPath: new URL('./static/tabBar/A1.png', import.meta.url).href,
      selectedIconPath: new URL('./static/tabBar/A2.png', import.meta.url).href,
    },
    {
      pagePath: 'pages/tabBar/information/index',
      text: '资讯',
      iconPath: new URL('./static/tabBar/B1.png', import.meta.url).href,
      selectedIconPath: new URL('./static/tabBar/B2.png', import.meta.url).href,
    },
    {
      pagePath: 'pages/tabBar/chatList',
      text: '消息',
      iconPath: new URL('./static/tabBar/E1.png', import.meta.url).href,
      selectedIconPath: new URL('./static/tabBar/E2.png', import.meta.url).href,
    },
    {
      pagePath: 'pages/tabBar/center/index',
      text: '我的',
      iconPath: new URL('./static/tabBar/D1.png', import.meta.url).href,
      selectedIconPath: new URL('./static/tabBar/D2.png', import.meta.url).href,
    },
  ],
}

// An empty title leaves the bar blank until the page sets one itself (or the page draws its
// own header). Typed as a full record so that a page without a title fails the type check.
const titles: Record<PagePath, string> = {
  'pages/tabBar/index/index': '首页',
  'pages/tabBar/information/index': '资讯',
  'pages/tabBar/center/index': '个人中心',
  'pages/broker/rank/index': '金牌顾问排行榜',
  'pages/broker/detail/index': '经纪人名片',
  'pages/a/index': '房源详情',
  'pages/realEstate/index': '',
  'pages/public/login': '登录',
  'pages/public/jump': '',
  'pages/public/poster': '',
  'pages/house_loan_calculator/house_loan_calculator': '房贷计算器',
  'pages/house_loan_calculator/result': '房贷计算器',
  'pages/public/selectMoreTowns': '选择区域',
  'pages/public/toH5': '',
  'pages/tabBar/chatList': '消息',
  'pages/public/login_getTel': '绑定手机号',
  'pages/public/selectTowns': '',
  'pages/public/chooseRealEstate': '选择房源',
  'pages/public/richText': '',
  'pages/public/poster_more': '海报分享',
  'pages/public/poster_more_gudong': '海报分享',
  'pages/public/chooseCompany': '选择公司',
  'pages/public/chooseMatches': '配套设施',
  'pages/public/chooseVillage': '选择小区',
  'pages/public/chooseCurrentCity': '选择城市',
  'pages/tabBar/villageList': '小区',
  'pages/public/chooseKw': '选择商圈',
  'pages/vqd/account_login/index': '登录',
  'pages/vqd/account_register/index': '注册',
  'pages/vqd/account_findpwd/index': '更改密码',
  'pages/vqd/baozhang/index': '我的保障',
  'pages/vqd/baozhang/baozhang_tow': '了解保障计划',
  'pages/vqd/jjr_rank/index': '经纪人列表',
  'pages/vqd/home_gujia/index': '房屋估价',
  'pages/vqd/home_gujia/log': '估价记录',
  'pages/vqd/chachengjiao/index': '查成交',
  'pages/vqd/platform_admin/index': '管理后台',
  'pages/vqd/my_money/index': '我的钱包',
  'pages/vqd/yuyue_goods_list/index': '服务列表',
  'pages/vqd/yuyue_goods_list_zx/index': '装修',
  'pages/vqd/yuyue_goods_detail/index': '详情',
  'pages/vqd/goods_list/index': '',
  'pages/vqd/yuyue_confirm/index': '提交预约',
  'pages/vqd/yuyue/index': '家政装修',
  'pages/vqd/company_admin/index': '分公司后台',
  'pages/vqd/company_spread_list/index': '分公司用户列表',
  'pages/vqd/store_admin/index': '门店后台',
  'pages/vqd/store_admin/list': '门店列表',
  'pages/vqd/my_team/index': '我的团队',
  'pages/vqd/my_team_jjr/index': '客户列表',
  'pages/vqd/list/gudong_list': '分公司股东列表',
  'pages/vqd/list/store_gudong_list': '门店股东列表',
  'pages/vqd/list/index': '分公司列表',
  'pages/vqd/withdraw/index': '提现审核',
  'pages/index/build_baobei': '',
  'pages/index/build_detail': '房源详情',
  'pages/index/build_detail_two': '房源详情',
  'pages/index/build_houseType': '热卖户型',
  'pages/index/build_houseTypeDetail': '户型详情',
  'pages/index/build_info': '房源信息',
  'pages/index/notice_list': '公告',
  'pages/index/build_news': '楼盘动态',
  'pages/index/build_vr': 'VR',
  'pages/index/helpFind': '我要找房',
  'pages/index/helpFind_result': '我要找房',
  'pages/index/admin_index': '',
  'pages/index/admin_article': '他的文章',
  'pages/index/admin_build': '他的房源',
  'pages/index/build_video': '视频',
  'pages/index/redActivity': '邀请有礼',
  'pages/index/redActivity_record': '我的佣金',
  'pages/index/build_unit': '单元列表',
  'pages/index/build_unitDetail': '单元详情',
  'pages/index/build_unitRoom': '楼户详情',
  'pages/index/build_unitRoomForm': '在线认购',
  'pages/index/build_jubao': '房源举报',
  'pages/index/build_search': '类型选择',
  'pages/index/village_detail': '小区详情',
  'pages/index/admin_evaluate': '他的评价',
  'pages/index/build_commercial': '商业办公',
  'pages/index/build_mapSearch': '选择楼盘特色',
  'pages/center/find_gudong': '查股东',
  'pages/center/upgrades_gudong': '股东升级',
  'pages/center/center_info': '我的信息',
  'pages/center/center_infoCertificates': '认证信息',
  'pages/center/center_infoCertificates_gudong': '认证信息',
  'pages/center/center_aboutUs': '关于我们',
  'pages/center/myCollect': '我的收藏',
  'pages/center/myAppointment': '我的预约',
  'pages/center/center_applyIn': '申请入驻',
  'pages/center/center_applyIn_before': '',
  'pages/center/myCoupon': '我的优惠券',
  'pages/center/myCoupon_more': '全部优惠券',
  'pages/center/user_spread_user': '股东中心',
  'pages/center/zong_admin': '用户信息',
  'pages/center/recommendCenter': '推荐中心',
  'pages/center/recommendCenter_baobei': '客户报备',
  'pages/center/recommendCenter_order': '报备订单',
  'pages/center/recommendCenter_withdraw': '佣金提现',
  'pages/center/recommendCenter_withdraw_gudong': '佣金提现',
  'pages/center/recommendCenter_withdrawRecord': '佣金明细',
  'pages/center/recommendCenter_withdrawRecord_gudong': '佣金明细',
  'pages/center/recommendCenter_withdrawRecord_gudong_jjr': '佣金明细',
  'pages/center/all_order_list': '订单量',
  'pages/center/all_order_detail': '订单详情',
  'pages/center/recommendCenter_visitor': '我的访客',
  'pages/center/myFootprint': '浏览记录',
  'pages/center/myJubao': '我的举报',
  'pages/information/detail': '资讯详情',
  'pages/chat/chat': '',
  'pages/buildAdmin/build_sell': '选择发布类别',
  'pages/buildAdmin/build_buy': '选择需求类别',
  'pages/buildAdmin/build_sell_office': '',
  'pages/buildAdmin/build_sell_estate': '',
  'pages/buildAdmin/build_sell_stores': '',
  'pages/buildAdmin/build_sell_workshop': '',
  'pages/buildAdmin/build_sell_land': '',
  'pages/buildAdmin/build_sell_list': '我的房源',
  'pages/buildAdmin/build_buy_estate': '',
  'pages/buildAdmin/build_buy_list': '我的需求',
  'pages/buildAdmin/build_sell_list_detail': '房源详情',
  'pages/integral/center': '积分中心',
  'pages/integral/shop': '积分商城',
  'pages/integral/turnTable': '积分转盘',
  'pages/integral/turnTableRecord': '获奖记录',
  'pages/integral/record': '积分明细',
  'pages/integral/exchangeRecord': '兑换记录',
}

// Custom pages draw their own header, so the container shows no bar for them.
const custom: PageStyle = { navigationStyle: 'custom' }

/**
 * Holds just the pages that differ from the defaults; a page missing here adds nothing to its
 * route. Keys are page paths without the leading slash, and a mistyped one fails the type check.
 * The shared custom object is spread into each route's style, so changing the style of one route
 * does not reach the others.
 */
const windowOptions: Partial<Record<PagePath, PageStyle>> = {
  'pages/tabBar/index/index': custom,
  'pages/tabBar/center/index': custom,
  'pages/broker/rank/index': custom,
  'pages/broker/detail/index': custom,
  'pages/a/index': custom,
  'pages/realEstate/index': custom,
  'pages/public/login': custom,
  'pages/public/jump': custom,
  'pages/vqd/jjr_rank/index': custom,
  'pages/vqd/home_gujia/index': custom,
  'pages/index/build_baobei': custom,
  'pages/index/build_detail': custom,
  'pages/index/build_detail_two': custom,
  'pages/index/admin_index': custom,
  'pages/index/build_video': { navigationBarBackgroundColor: '#000000', navigationBarTextStyle: 'white' },
  'pages/index/redActivity': { navigationBarBackgroundColor: '#F52A1E', navigationBarTextStyle: 'white' },
  'pages/center/find_gudong': custom,
  'pages/center/upgrades_gudong': custom,
  'pages/center/center_applyIn_before': custom,
  'pages/center/user_spread_user': custom,
  'pages/center/recommendCenter': custom,
  'pages/information/detail': custom,
  // the conversation follows new messages again once the reader is this close to its end
  'pages/chat/chat': { onReachBottomDistance: 20 },
}

/** One entry per page in page-list order; the first is the entry page. */
export const routes: RouteEntry[] = pagePaths.map((path): RouteEntry => {
  // Spread order decides who wins: a page's window options could replace the title, but
  // pull-to-refresh comes last, so no entry above can turn it on. For pages/chat/chat the result
  // is the path /pages/chat/chat with an empty title, a reach-bottom distance of 20 and
  // pull-to-refresh off.
  const route: RouteEntry = {
    path: `/${path}`,
    style: { navigationBarTitleText: titles[path], ...windowOptions[path], enablePullDownRefresh: false },
  }
  // the back key on a tab page leaves the app
  if (tabPages.includes(route.path as RoutePath)) Object.assign(route, { isTabBar: true, isQuit: true })
  // An ordinary page leaves here without the two tab flags, so test them for truth and not against
  // false. The tab check compares paths with the leading slash, which is why it uses route.path
  // and not the bare page path.
  return route
})

function domainList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((domain) => (domain.startsWith('applinks:') ? domain : `applinks:${domain}`))
}

/**
 * Every field is required, so one added here fails the type check until the manifest below
 * supplies it. Readonly guards at compile time only; the object itself is not frozen. Literal
 * unions such as the platform names limit what the manifest may say, so a new value has to be
 * allowed here first.
 */
export interface AppManifest {
  readonly name: string
  readonly description: string
  /**
   * The application's own id from the settings, separate from the WeChat appId found under
   * modules.
   */
  readonly appId: string
  readonly versionName: string
  readonly versionCode: number
  /**
   * WeChat payment keeps a platform list of its own further down; a change to one does not carry
   * over to the other.
   */
  readonly platforms: readonly ('android' | 'ios')[]
  /**
   * The type admits nothing but upright portrait, so allowing landscape starts with widening it.
   */
  readonly orientation: readonly 'portrait-primary'[]
  readonly darkMode: boolean
  readonly splashScreen: { readonly untilEntryRendered: boolean }
  /**
   * The text style is dark or light here, while the navigation bar options use black and white;
   * the two sets of words are not interchangeable.
   */
  readonly statusBar: { readonly immersive: boolean; readonly textStyle: 'dark' | 'light'; readonly background: string }
  readonly safeArea: { readonly background: string; readonly bottomOffset: 'auto' | 'none' }
  readonly urlSchemes: readonly string[]
  readonly android: {
    readonly packageName: string
    /**
     * An Android API level, not a version name: 28 is Android 9, and devices below it cannot
     * install the app.
     */
    readonly minSdkVersion: number
    /**
     * The target level selects which platform behaviour changes Android applies, so raising it can
     * alter storage and permission handling with no other change in the code. The current 30
     * stands for Android 11.
     */
    readonly targetSdkVersion: number
    /**
     * Native code runs only on a processor type packed into the app. The two ARM entries cover
     * 32-bit and 64-bit phones; x86 mostly serves emulators.
     */
    readonly abiFilters: readonly string[]
    /**
     * Full Android names, including the android.permission prefix. Declaring one is not enough for
     * sensitive data: location, contacts and the microphone must still be granted by the user at
     * run time.
     */
    readonly permissions: readonly string[]
  }
  readonly ios: {
    readonly devices: readonly ('iphone' | 'ipad')[]
    /**
     * Text and not a number, since 11.0 as a number would lose its minor part.
     */
    readonly deploymentTarget: string
    /**
     * Concerns the iOS advertising identifier. Turning it on also calls for a tracking usage text
     * (NSUserTrackingUsageDescription), which the descriptions below do not contain.
     */
    readonly idfa: boolean
    readonly allowsInlineMediaPlayback: boolean
    readonly edgeSwipeBack: boolean
    /**
     * Entries take the form applinks:domain, as domainList builds them. iOS opens a universal link
     * in the app only when the link's domain is listed, so the WeChat universal link depends on
     * this list too.
     */
    readonly associatedDomains: readonly string[]
    /**
     * Keyed by Info.plist names. iOS shows the text when it asks for access and ends an app that
     * touches a protected resource without one. The keys are plain strings here, so a misspelt
     * name passes the type check.
     */
    readonly usageDescriptions: Readonly<Record<string, string>>
  }
  readonly modules: {
    readonly videoPlayer: boolean
    /**
     * gcj02 is the shifted coordinate system used by maps in mainland China. Raw GPS positions are
     * WGS-84 and appear some hundreds of metres off unless converted first. Amap issues keys per
     * platform, hence two of them.
     */
    readonly maps: { readonly provider: 'amap'; readonly coordType: 'gcj02'; readonly androidKey: string; readonly iosKey: string }
    readonly oauth: {
      /**
       * The scope is one string with its items separated by a space, not a list. Apple hands over
       * the name and email only at the first authorization, so later sign-ins cannot count on
       * them.
       */
      readonly apple: { readonly scope: string; readonly state: string }
      /**
       * The universal link is how WeChat returns to the app on iOS. Sign-in and sharing hold the
       * very same object, so a change made through one would show in the other.
       */
      readonly weixin: { readonly appId: string; readonly universalLink: string }
    }
    /**
     * Takes a copy of the shared WeChat values because it adds its own platform list; adding that
     * to the shared object would put it into sign-in and sharing as well.
     */
    readonly payment: { readonly weixin: { readonly appId: string; readonly universalLink: string; readonly platforms: readonly ('android' | 'ios')[] } }
    readonly share: { readonly weixin: { readonly appId: string; readonly universalLink: string } }
    readonly camera: boolean
    readonly barcode: boolean
    readonly contacts: boolean
    readonly nativeViews: boolean
    readonly record: { readonly format: 'mp3' }
    readonly ad: { readonly advertisingId: string }
    readonly statistics: boolean
  }
}

/**
 * One text serves three iOS keys. Which key iOS reads depends on the access requested and the
 * system version, so all three are filled and the user sees the same reason in each case.
 */
const locationUsage = '平台需要获取您的位置以推送相关内容'

// One WeChat open-platform application serves sign-in, payment and sharing.
// The WeChat application secret is a backend setting and never reaches the client.
const weixin = { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }

/**
 * Built once, when the module is first imported, so a setting changed later has no effect until
 * the module is evaluated again. Everything in it ships with the client, so add only settings that
 * may be public.
 */
export const manifest: AppManifest = {
  name: appInfo.name,
  description: appInfo.name,
  appId: settings.appId,
  versionName: appInfo.versionName,
  versionCode: appInfo.versionCode,
  platforms: ['android', 'ios'],
  orientation: ['portrait-primary'],
  darkMode: false,
  splashScreen: { untilEntryRendered: true },
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  safeArea: { background: '#FFFFFF', bottomOffset: 'auto' },
  urlSchemes: ['test'],
  android: {
    packageName: settings.androidPackage,
    minSdkVersion: 28,
    targetSdkVersion: 30,
    abiFilters: ['armeabi-v7a', 'arm64-v8a', 'x86'],
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CALL_PHONE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.GET_ACCOUNTS',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
      'android.permission.READ_CONTACTS',
      'android.permission.READ_LOGS',
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_CONTACTS',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
    ],
  },
  ios: {
    devices: ['iphone', 'ipad'],
    deploymentTarget: '11.0',
    idfa: false,
    allowsInlineMediaPlayback: true,
    edgeSwipeBack: false,
    // the backend's domains and the static-hosting domain, comma- or space-separated
    associatedDomains: domainList(settings.associatedDomains),
    usageDescriptions: {
      NSCameraUsageDescription: '扫描二维码需要您授权摄像头',
      NSLocationAlwaysAndWhenInUseUsageDescription: locationUsage,
      NSLocationAlwaysUsageDescription: locationUsage,
      NSLocationWhenInUseUsageDescription: locationUsage,
      NSMicrophoneUsageDescription: '语音输入需要您授权麦克风权限',
      NSPhotoLibraryAddUsageDescription: '拍照上传图片需要您授权使用相册（例：拍照上传用户头像）',
      NSPhotoLibraryUsageDescription: '选择上传图片需要您授权读取相册（例：相册选择用户头像）',
    },
  },
  modules: {
    videoPlayer: true,
    maps: { provider: 'amap', coordType: 'gcj02', androidKey: settings.amapKeyAndroid, iosKey: settings.amapKeyIos },
    oauth: { apple: { scope: 'fullName email', state: 'apple' }, weixin },
    payment: { weixin: { ...weixin, platforms: ['android', 'ios'] } },
    share: { weixin },
    camera: true,
    barcode: true,
    contacts: true,
    nativeViews: true,
    record: { format: 'mp3' },
    ad: { advertisingId: settings.advertisingId },
    statistics: false,
  },
}

/**
 * Renaming this key cuts the link to an answer stored under the old name, so an earlier acceptance
 * would no longer be found.
 */
export const PRIVACY_STORAGE_KEY = 'privacyAccepted'

const privacyPolicy = { text: '《隐私政策》', href: `${settings.webHost}/ysxy.html` }
/**
 * Also shared by both messages, so a new label or address here changes the two together. The title
 * marks are part of the visible text.
 */
const userAgreement = { text: '《用户协议》', href: `${settings.webHost}/yhxy.html` }

// Shown on the first launch on Android, before the first page; nothing runs until accepted.
export const privacyPrompt: PrivacyPrompt = {
  title: '隐私政策和用户协议',
  message: [
    '请你务必谨慎阅读、充分理解“隐私政策”，“用户协议”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
    '\n\u3000\u3000你可阅读',
    privacyPolicy,
    '，',
    userAgreement,
    '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
  ],
  acceptText: '同意并接受',
  refuseText: '暂不同意',
  second: {
    title: '确认提示',
    message: ['进入应用前，你需先同意', privacyPolicy, userAgreement, '，否则将退出应用。'],
    acceptText: '同意并继续',
    refuseText: '退出应用',
  },
  closedNotice: '您已拒绝隐私政策和用户协议，应用已关闭。如需使用，请刷新页面后重新选择。',
}
