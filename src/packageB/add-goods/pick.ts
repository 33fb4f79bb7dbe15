/**
 * The goods picker's choice, shared with the choosing mode of the product list (and the knowledge
 * list): the ids checked, in the order checked, with the record of each. The picker starts it from
 * the store, the list adds to it, the picker's next button writes it into the store.
 */
import { reactive } from 'vue'

export interface PickedGoods {
  id: string
  image: string
  [key: string]: unknown
}

export const pickSession = reactive({
  /** "shop" or "book": which of the store's lists the choice goes into. */
  kind: 'shop' as 'shop' | 'book',
  ids: [] as string[],
  goods: {} as Record<string, PickedGoods>,
})

export function startPick(kind: 'shop' | 'book', chosen: PickedGoods[]): void {
  pickSession.kind = kind
  pickSession.ids = chosen.map((g) => String(g.id))
  pickSession.goods = Object.fromEntries(chosen.map((g) => [String(g.id), { ...g, id: String(g.id) }]))
}

export const isPicked = (id: unknown) => pickSession.ids.includes(String(id))

/** Checks a goods item, or unchecks it when it is checked. */
export function togglePick(g: PickedGoods): void {
  const id = String(g.id)
  if (isPicked(id)) {
    pickSession.ids = pickSession.ids.filter((x) => x !== id)
    delete pickSession.goods[id]
  } else {
    pickSession.ids = [...pickSession.ids, id]
    pickSession.goods[id] = { ...g, id }
  }
}

export const pickedGoods = (): PickedGoods[] => pickSession.ids.map((id) => pickSession.goods[id]).filter(Boolean)

/** The next button's text: "确定", with the number checked. */
export const pickButtonText = (n: number) => (n > 0 ? `确定(${n})` : '确定')
