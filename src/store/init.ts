import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { emptyConfig, isRecord, type CommunityConfig, type PaySetting } from './shapes'

/**
 * Module `init`: the community back end's app settings. The root store loads them (at launch and
 * after each community sign-in); pages read `config` and the getter `getPaySetting`.
 */
export const useInitStore = defineStore('init', () => {
  const config = ref<CommunityConfig>(emptyConfig())
  /** The settings have arrived from the back end at least once (until then `config` holds defaults). */
  const loaded = ref(false)

  /** The payment methods keyed "wechat", "alipay", "yue"; null until the settings name them. */
  const getPaySetting = computed<PaySetting | null>(() => (isRecord(config.value.pay_set) ? config.value.pay_set : null))

  return { config, loaded, getPaySetting }
})

export type InitStore = ReturnType<typeof useInitStore>
