import type { Component } from 'vue'
import Icon from './Icon/Icon.vue'
import Icons from './Icons/Icons.vue'
import LmwButton from './lmwButton/lmwButton.vue'
import LmwLoading from './lmwLoading/lmwLoading.vue'
import LmwNoData from './lmwNoData/lmwNoData.vue'
import LmwRowView from './lmwRowView/lmwRowView.vue'
import LmwScrollTabs from './lmwScrollTabs/lmwScrollTabs.vue'
import LmwSearch from './lmwSearch/lmwSearch.vue'
import LmwTabs from './lmwTabs/lmwTabs.vue'
import LmwWindow from './lmwWindow/lmwWindow.vue'
import NavBar from './navBar/navBar.vue'
import QyArrowRight from './QyArrowRight/QyArrowRight.vue'
import QyMoreButton from './QyMoreButton/QyMoreButton.vue'
import QyPageHeader from './QyPageHeader/QyPageHeader.vue'
import QyPageHeaderBack from './QyPageHeaderBack/QyPageHeaderBack.vue'
import QyPageHeaderIndex from './QyPageHeaderIndex/QyPageHeaderIndex.vue'
import QyPageHeaderPage from './QyPageHeaderPage/QyPageHeaderPage.vue'
import QyScrollTabs from './QyScrollTabs/QyScrollTabs.vue'

/**
 * The page chrome and base widgets that are registered globally, in registration order.
 * The listing rows (QyBuildItem, QyBuildItems) go between QyPageHeader and QyArrowRight.
 */
export const chromeComponents: [string, Component][] = [
  ['lmwButton', LmwButton],
  ['lmwTabs', LmwTabs],
  ['lmwScrollTabs', LmwScrollTabs],
  ['lmwLoading', LmwLoading],
  ['lmwNoData', LmwNoData],
  ['lmwWindow', LmwWindow],
  ['lmwRowView', LmwRowView],
  ['lmwSearch', LmwSearch],
  ['Icons', Icons],
  ['Icon', Icon],
  ['navBar', NavBar],
  ['QyPageHeaderBack', QyPageHeaderBack],
  ['QyPageHeaderIndex', QyPageHeaderIndex],
  ['QyPageHeader', QyPageHeader],
  ['QyArrowRight', QyArrowRight],
  ['QyScrollTabs', QyScrollTabs],
  ['QyPageHeaderPage', QyPageHeaderPage],
  ['QyMoreButton', QyMoreButton],
]
