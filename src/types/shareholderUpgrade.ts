// Records of the shareholder upgrade, as the backend sends them: numbers may come as numeric text.

export type LooseId = number | string

export interface shareholderLevel {
  id: LooseId
  title?: string
  priceText?: string
  /** 1: one full-width card with title and price side by side */
  tag?: LooseId
}

export interface fundraisingItem {
  loupan_id?: LooseId
  name?: string
  /** 2: closed, drawn grey */
  status?: LooseId
  status_text?: string
  touzi_text?: string
  touzi?: string | number
  zijin_text?: string
  zijin?: string | number
  qidong_time_text?: string
  qidong_time?: string | number
  zhifu_text?: string
  phone?: string | number
  message?: string
}

export interface payInfo {
  order_amout?: string | number
  order_no?: string
  trx_no?: string
  payee_name?: string
  /** the payment mini program's id */
  original_id?: string
  app_id?: string
  product_name?: string
}

export interface NamedRow {
  id: LooseId
  name: string
}
