/**
 * What the three product pages (product detail, group buy, flash sale) share: the variant
 * choice with its quantity, the reviews of the answer, and the favourite toggle.
 */
import { ref } from 'vue'
import { msg } from '@/services/utils'
import { needsSignIn, sayRefusal, shopCall } from '../shop-api'
import { EMPTY_SKU, chooseValue, clampQuantity, matchSku, repliesOf, skuListOf, skuTableOf, type Replies, type SkuAttr, type SkuItem, type SkuTable } from './product-logic'

/** The variant choice; `numberMax` bounds the quantity as the page computes it. */
export function useSkuChoice(numberMax: () => number) {
  const skuList = ref<SkuAttr[]>([])
  const skuTable = ref<SkuTable>({})
  const skuCheckedList = ref<string[]>([])
  const skuCheckedItem = ref<SkuItem>({ ...EMPTY_SKU })
  const buyNumber = ref(1)
  const replyData = ref<Replies>({ count: 0, replyChance: '0', list: [] })

  /** Takes the attributes, variants and reviews of a product answer. */
  function takeAnswer(d: Record<string, unknown>) {
    skuList.value = skuListOf(d.productAttr)
    skuTable.value = skuTableOf(d.productValue)
    replyData.value = repliesOf(d)
  }

  function selectSpec(value: string, index: number) {
    skuCheckedList.value = chooseValue(skuList.value, skuCheckedList.value, value, index)
    skuCheckedItem.value = matchSku(skuList.value, skuCheckedList.value, skuTable.value)
    buyNumber.value = clampQuantity(buyNumber.value, numberMax())
  }

  function numberChange(n: number) {
    buyNumber.value = clampQuantity(n, numberMax())
  }

  /** The choice line of the popup: "请选择" while nothing is chosen, else "已选：" + the values. */
  const choiceText = () => (skuCheckedList.value.some(Boolean) ? `已选：${skuCheckedItem.value.suk}` : '请选择')

  return { skuList, skuTable, skuCheckedList, skuCheckedItem, buyNumber, replyData, takeAnswer, selectSpec, numberChange, choiceText }
}

/**
 * Adds the shop product `productId` to the favourites or takes it out, one request at a time (the
 * caller's `once`); `target.userCollect` follows the answer.
 */
export async function toggleFavourite(target: { userCollect: boolean } | null, productId: string, once: <T>(key: string, job: () => Promise<T>) => Promise<T | undefined>): Promise<void> {
  if (!target || needsSignIn()) return
  await once('favorite', async () => {
    const a = target.userCollect ? await shopCall('collectDelete', { ids: productId, is_pw: 0 }) : await shopCall('collectAdd', { id: productId, is_pw: 0 })
    if (!a.ok) return sayRefusal(a)
    target.userCollect = !target.userCollect
    msg(target.userCollect ? '收藏成功' : '已取消收藏')
  })
}
