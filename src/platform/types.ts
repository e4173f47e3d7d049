// Shapes shared by the container and the app that configures it.

/** Window options of one page, as the route table gives them. */
export interface PageStyle {
  navigationBarTitleText?: string
  /** "custom": the page draws its own header and the container shows no bar */
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  /** distance in px from the end of the page at which onReachBottom fires (default 50) */
  onReachBottomDistance?: number
  enablePullDownRefresh?: boolean
}

export interface RouteEntry {
  /** page path with a leading "/", e.g. "/pages/tabBar/index/index" */
  path: string
  style: PageStyle
  isTabBar?: boolean
  isQuit?: boolean
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  height: string
  list: TabBarItem[]
  /** the app draws its own tab bar: the container's is never shown, whatever showTabBar says */
  custom?: boolean
}

export interface WindowDefaults {
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
}

export interface NetworkTimeout {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

/** A piece of a privacy-prompt message: plain text or a link that opens an address. */
export type PromptSegment = string | { text: string; href: string }

export interface PrivacyPrompt {
  title: string
  message: PromptSegment[]
  acceptText: string
  refuseText: string
  second: {
    title: string
    message: PromptSegment[]
    acceptText: string
    refuseText: string
  }
  /** shown when the user leaves the app by refusing twice */
  closedNotice: string
}

/** What a page offers when it is shared. */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

/** The rejection value of every container call that fails. */
export interface ContainerError {
  errMsg: string
}

export type PageQuery = Record<string, string>
