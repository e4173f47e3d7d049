// The backend's map page, which the home tab's map button opens in the web view: the sample
// listings of the `from` kind around `latitude`/`longitude`, on a map drawn here (streets,
// distance rings, a scale; no tile server), a marker each. A tap on a marker shows the
// listing's name, price and address. Every listing value enters the markup escaped, and the
// script moves it into the card as text only.
import { cityCentre, cityEntries, FIRST_CITY_ID } from '../fixtures/areas'
import { listingPrice } from '../fixtures/listingPrice'
import { listingsOfKind, listingTitle, type Listing } from '../fixtures/listings'

export const MAP_PAGE_PATH = '/mapH5/map.html'
/** How far around the position listings are shown, and how many at most (the nearest). */
export const MAP_RADIUS_KM = 15
export const MAP_MOST_LISTINGS = 40

const KIND_NOUNS: Record<number, string> = { 1: '新房', 2: '二手房', 3: '租房', 4: '商铺', 5: '写字楼', 6: '厂房', 7: '仓库', 8: '土地', 9: '车位' }
const NO_PRICE = '价格待定'
const NO_ADDRESS = '暂无地址'

export interface MapPoint {
  latitude: number
  longitude: number
}

/** What a marker carries. */
export interface MapListing extends MapPoint {
  id: number
  name: string
  price: string
  address: string
}

export interface MapView {
  /** what the page lists, e.g. 新房; empty for a kind that does not exist */
  kindName: string
  centre: MapPoint
  /** false when the page was opened without a usable position and shows the first city instead */
  located: boolean
  /** nearest first */
  listings: MapListing[]
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}

/** A position from the query's texts, or nothing when either is missing or out of range. */
export function positionOf(latitude: unknown, longitude: unknown): MapPoint | undefined {
  const [lat, lng] = [text(latitude), text(longitude)].map((value) => (value === '' ? Number.NaN : Number(value)))
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { latitude: lat, longitude: lng }
}

/** Kilometres east (x) and north (y) of the centre; exact enough across a city. */
export function offsetKm(centre: MapPoint, point: MapPoint): { x: number; y: number } {
  const east = 111.32 * Math.cos((centre.latitude * Math.PI) / 180)
  return { x: (point.longitude - centre.longitude) * east, y: (point.latitude - centre.latitude) * 110.57 }
}

function distanceKm(centre: MapPoint, point: MapPoint): number {
  const { x, y } = offsetKm(centre, point)
  return Math.hypot(x, y)
}

function asMapListing(listing: Listing): MapListing {
  return {
    id: listing.id,
    name: listingTitle(listing),
    price: listingPrice(listing) || NO_PRICE,
    address: listing.address || NO_ADDRESS,
    latitude: listing.latitude,
    longitude: listing.longitude,
  }
}

/** The listings of the kind within the radius of the centre, nearest first. */
export function listingsAround(kind: unknown, centre: MapPoint): MapListing[] {
  return listingsOfKind(kind)
    .filter((listing) => Number.isFinite(listing.latitude) && Number.isFinite(listing.longitude))
    .map((listing) => ({ listing, distance: distanceKm(centre, listing) }))
    .filter(({ distance }) => distance <= MAP_RADIUS_KM)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, MAP_MOST_LISTINGS)
    .map(({ listing }) => asMapListing(listing))
}

/** What the page shows for its query: `from` (listing kind), `latitude`, `longitude`. */
export function mapViewOf(query: Record<string, unknown>): MapView {
  const position = positionOf(query.latitude, query.longitude)
  const centre = position ?? cityCentre(FIRST_CITY_ID)
  const kindName = KIND_NOUNS[Number(text(query.from))] ?? ''
  return { kindName, centre, located: position !== undefined, listings: kindName ? listingsAround(text(query.from), centre) : [] }
}

// ---- drawing: a portrait view box; "meet" shows more of the drawn ground on taller screens ----

const VIEW = { width: 750, height: 1400 }
/** where the position sits, and how far markers may reach from it (room above for the legend, below for the card) */
const CENTRE = { x: 375, y: 700 }
const REACH = { x: 320, y: 440 }
/** the ground drawn around the view box, for screens of another shape */
const GROUND = { x: -1500, y: -1500, width: 3750, height: 4400 }
const STEPS_KM = [0.2, 0.5, 1, 2, 5, 10, 20]

/** View-box units per kilometre: every marker in reach, but no closer than a street's scale. */
function unitsPerKm(view: MapView): number {
  const offsets = view.listings.map((listing) => offsetKm(view.centre, listing))
  const far = {
    x: Math.max(0.5, ...offsets.map((o) => Math.abs(o.x))),
    y: Math.max(0.5, ...offsets.map((o) => Math.abs(o.y))),
  }
  return view.listings.length === 0 ? REACH.y / 5 : Math.min(REACH.x / far.x, REACH.y / far.y)
}

/** The distance between rings: a round number of kilometres some 120 units apart. */
function stepKm(scale: number): number {
  return STEPS_KM.find((step) => step * scale >= 120) ?? STEPS_KM[STEPS_KM.length - 1]
}

const kmText = (km: number) => (km < 1 ? `${Math.round(km * 1000)}米` : `${km}公里`)
const round = (value: number) => Math.round(value * 10) / 10

/** The street class of the n-th line: lanes between streets, an avenue every eighth line. */
function streetClass(n: number, avenueAt: number): string {
  if (n % 2 === 1) return 'lane'
  return n % 8 === avenueAt ? 'avenue' : 'street'
}

/** Lanes and streets (under the water and parks), and avenues (over them, as bridges). */
function streets(spacing: number): { minor: string; avenues: string } {
  const lines: string[] = []
  const first = { x: CENTRE.x - Math.ceil((CENTRE.x - GROUND.x) / spacing) * spacing, y: CENTRE.y - Math.ceil((CENTRE.y - GROUND.y) / spacing) * spacing }
  const end = { x: GROUND.x + GROUND.width, y: GROUND.y + GROUND.height }
  for (let x = first.x, n = 0; x <= end.x; x += spacing, n += 1) {
    lines.push(`<line class="${streetClass(n, 2)}" x1="${round(x)}" y1="${GROUND.y}" x2="${round(x)}" y2="${end.y}"/>`)
  }
  for (let y = first.y, n = 0; y <= end.y; y += spacing, n += 1) {
    lines.push(`<line class="${streetClass(n, 4)}" x1="${GROUND.x}" y1="${round(y)}" x2="${end.x}" y2="${round(y)}"/>`)
  }
  const avenue = (line: string) => line.startsWith('<line class="avenue"')
  return { minor: lines.filter((line) => !avenue(line)).join(''), avenues: lines.filter(avenue).join('') }
}

/** Water and parks, so that the ground reads as a town; they stand for no real place. */
const SCENERY =
  '<path class="river" d="M-1500 1010C-400 930 120 1120 420 990S980 900 1300 1040S2000 1000 2250 960"/>' +
  '<ellipse class="lake" cx="610" cy="470" rx="96" ry="64"/>' +
  '<rect class="park" x="120" y="1080" width="150" height="104" rx="18"/><rect class="park" x="470" y="250" width="110" height="86" rx="18"/>'

function rings(step: number, scale: number): string {
  return [1, 2, 3, 4]
    .map((n) => {
      const r = round(n * step * scale)
      return `<circle class="ring" cx="${CENTRE.x}" cy="${CENTRE.y}" r="${r}"/><text class="ring-label" x="${CENTRE.x + 8}" y="${round(CENTRE.y - r - 8)}">${kmText(n * step)}</text>`
    })
    .join('')
}

function legend(step: number, scale: number): string {
  const length = round(step * scale)
  return (
    `<g class="scale" transform="translate(36 150)"><path d="M0 0v12h${length}V0"/><text x="${round(length / 2)}" y="-8">${kmText(step)}</text></g>` +
    `<g class="north" transform="translate(700 140)"><path d="M0 -26L14 12L0 4L-14 12Z"/><text y="40">北</text></g>`
  )
}

const PIN = 'M0 0C-7-16-22-27-22-42A22 22 0 1 1 22-42C22-27 7-16 0 0Z'

/** Markers closer than a pin's width are spread apart, so that every one can be tapped. */
const MARKER_SPACING = 46
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5))

interface PlacedMarker {
  listing: MapListing
  x: number
  y: number
}

/** Each listing at its place on the view box, neighbours that would hide each other pushed apart. */
export function placeMarkers(view: MapView, scale: number): PlacedMarker[] {
  const placed = view.listings.map((listing) => {
    const { x, y } = offsetKm(view.centre, listing)
    return { listing, x: CENTRE.x + x * scale, y: CENTRE.y - y * scale }
  })
  for (let pass = 0; pass < 40; pass += 1) {
    let moved = false
    for (let i = 0; i < placed.length; i += 1) {
      for (let j = i + 1; j < placed.length; j += 1) {
        const [a, b] = [placed[i], placed[j]]
        const gap = Math.hypot(b.x - a.x, b.y - a.y)
        if (gap >= MARKER_SPACING) continue
        // homes of one community share a spot: each pair parts in a direction of its own
        const [dx, dy] = gap === 0 ? [Math.cos(j * GOLDEN_ANGLE), Math.sin(j * GOLDEN_ANGLE)] : [(b.x - a.x) / gap, (b.y - a.y) / gap]
        const push = (MARKER_SPACING - gap) / 2
        a.x -= dx * push
        a.y -= dy * push
        b.x += dx * push
        b.y += dy * push
        moved = true
      }
    }
    for (const spot of placed) {
      spot.x = Math.min(Math.max(spot.x, CENTRE.x - REACH.x - 20), CENTRE.x + REACH.x + 20)
      spot.y = Math.min(Math.max(spot.y, CENTRE.y - REACH.y - 20), CENTRE.y + REACH.y + 20)
    }
    if (!moved) break
  }
  return placed
}

function marker({ listing, x, y }: PlacedMarker): string {
  const [name, price, address] = [listing.name, listing.price, listing.address].map(escapeHtml)
  return (
    `<g class="marker" role="button" tabindex="0" aria-label="${name}" data-id="${listing.id}" data-name="${name}" data-price="${price}" data-address="${address}" transform="translate(${round(x)} ${round(y)})">` +
    `<circle class="hit" cy="-36" r="26"/><path class="pin" d="${PIN}"/><circle class="eye" cy="-42" r="8"/></g>`
  )
}

function markers(view: MapView, scale: number): string {
  // southern markers drawn last, so that each pin's point stays visible
  return placeMarkers(view, scale)
    .sort((a, b) => a.y - b.y)
    .map(marker)
    .join('')
}

function summary(view: MapView): string {
  if (!view.kindName) return '<p class="note">暂无此类房源</p>'
  const city = cityEntries.find((entry) => entry.id === FIRST_CITY_ID)?.city ?? ''
  const where = view.located ? '附近' : `${city}市中心附近`
  const count = view.listings.length
  const lines = [count === 0 ? `<p class="count">${view.kindName} · ${MAP_RADIUS_KM}公里内暂无房源</p>` : `<p class="count">${view.kindName} · ${where}${count}个</p>`]
  if (!view.located) lines.push('<p class="note">未获取到您的位置</p>')
  return lines.join('')
}

const STYLE = `html,body{margin:0;height:100%;overflow:hidden;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#eef0ec;-webkit-tap-highlight-color:transparent}
.map{display:block;width:100%;height:100%}
.ground{fill:#eef0ec}.lane{stroke:#fff;stroke-width:2.5;stroke-opacity:.8}.street{stroke:#fff;stroke-width:6}.avenue{stroke:#fbe3a6;stroke-width:14}
.river{fill:none;stroke:#b9d6ef;stroke-width:30}.lake{fill:#b9d6ef}.park{fill:#d3e8c8}
.ring{fill:none;stroke:#8aa0b8;stroke-width:2;stroke-dasharray:10 8}.ring-label{font-size:22px;fill:#6d7f92}
.scale path{fill:none;stroke:#4a5561;stroke-width:3}.scale text,.north text{font-size:22px;fill:#4a5561;text-anchor:middle}.north path{fill:#4a5561}
.me .halo{fill:#2f7cf6;fill-opacity:.16}.me .dot{fill:#2f7cf6;stroke:#fff;stroke-width:6}.me text{font-size:22px;fill:#2f7cf6;text-anchor:middle}
.marker{cursor:pointer;outline:none}.marker .hit{fill:transparent}.marker .pin{fill:#e8543a;stroke:#fff;stroke-width:3}.marker .eye{fill:#fff}
.marker.chosen .pin{fill:#a8281a}.marker:focus-visible .pin{stroke:#2f7cf6;stroke-width:5}
.legend{position:fixed;top:10px;left:10px;right:10px;pointer-events:none}
.legend p{display:inline-block;margin:0 8px 6px 0;padding:6px 12px;border-radius:16px;background:rgba(255,255,255,.94);box-shadow:0 1px 4px rgba(0,0,0,.12);font-size:14px;color:#333}
.legend .note{color:#8a5a00}
.card{position:fixed;left:10px;right:10px;bottom:12px;padding:14px 44px 14px 16px;border-radius:12px;background:#fff;box-shadow:0 4px 18px rgba(0,0,0,.18)}
.card[hidden]{display:none}.card h2{margin:0 0 6px;font-size:17px;color:#222;line-height:1.35;word-break:break-all}
.card .price{margin:0 0 6px;font-size:16px;font-weight:bold;color:#e8543a}.card .address{margin:0;font-size:13px;color:#888;line-height:1.4;word-break:break-all}
.card .close{position:absolute;top:6px;right:6px;width:36px;height:36px;border:0;background:none;font-size:22px;color:#999;cursor:pointer}`

// the listing's values come from the marker's attributes and go into the card as text
const SCRIPT = `(function(){
var map=document.querySelector('.map'),card=document.querySelector('.card'),chosen=null;
function field(name,value){card.querySelector('.'+name).textContent=value||''}
function show(marker){if(chosen)chosen.classList.remove('chosen');chosen=marker;marker.classList.add('chosen');marker.parentNode.appendChild(marker);
field('name',marker.getAttribute('data-name'));field('price',marker.getAttribute('data-price'));field('address',marker.getAttribute('data-address'));card.hidden=false}
function hide(){if(chosen)chosen.classList.remove('chosen');chosen=null;card.hidden=true}
map.addEventListener('click',function(event){var marker=event.target.closest('.marker');if(marker)show(marker);else hide()});
map.addEventListener('keydown',function(event){var marker=event.target.closest('.marker');if(marker&&(event.key==='Enter'||event.key===' ')){event.preventDefault();show(marker);marker.focus()}});
card.querySelector('.close').addEventListener('click',hide);
})();`

export function renderMapPage(view: MapView): string {
  const scale = unitsPerKm(view)
  const step = stepKm(scale)
  const { minor, avenues } = streets((step * scale) / 4)
  const me = view.located
    ? `<g class="me" transform="translate(${CENTRE.x} ${CENTRE.y})"><circle class="halo" r="36"/><circle class="dot" r="13"/><text y="44">我的位置</text></g>`
    : ''
  const label = view.kindName ? `附近的${view.kindName}` : '地图'
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>地图找房</title><link rel="icon" href="data:,"><style>${STYLE}</style></head><body>` +
    `<svg class="map" viewBox="0 0 ${VIEW.width} ${VIEW.height}" preserveAspectRatio="xMidYMid meet" role="group" aria-label="${label}">` +
    `<rect class="ground" x="${GROUND.x}" y="${GROUND.y}" width="${GROUND.width}" height="${GROUND.height}"/>` +
    `<g>${minor}</g>${SCENERY}<g>${avenues}</g><g>${rings(step, scale)}</g>${legend(step, scale)}${me}<g class="markers">${markers(view, scale)}</g></svg>` +
    `<div class="legend">${summary(view)}</div>` +
    `<section class="card" hidden aria-live="polite"><button type="button" class="close" aria-label="关闭">×</button><h2 class="name"></h2><p class="price"></p><p class="address"></p></section>` +
    `<script>${SCRIPT}</script></body></html>`
  )
}

export function mapPage(query: Record<string, unknown>): string {
  return renderMapPage(mapViewOf(query))
}
