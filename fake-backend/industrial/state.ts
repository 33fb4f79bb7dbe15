import { DEMO_ACCOUNTS, SEED_AVATAR_PATH, SEED_AVATAR_PNG_BASE64, type Account } from './seed-users.ts'
import { GROUP, SEED_PLANTS, generatePlants, type Plant } from './seed-plants.ts'
import { DEFAULT_MIX, generateDeliveries, mixFor, type Delivery } from './seed-stockyard.ts'
import { SEED_DEVICES, type Device } from './seed-screens.ts'
import { MAX_DELIVERIES, MAX_PLANTS, envCount } from './settings.ts'

export interface StoredFile {
  bytes: Uint8Array
  type: string
}

/** One call that reached a screen, kept so that tests can see what the console sent. */
export interface RoutingCall {
  path: 'change' | 'data' | 'video' | 'reset'
  params: Record<string, string>
  code: number
}

interface IndustrialState {
  accounts: Account[]
  /** Live sessions: access token to the account's phone. */
  sessions: Map<string, string>
  /** Phones that asked for an SMS code, in order. */
  smsSent: string[]
  /** Uploaded pictures by file name under /public/frontend/upload/. */
  uploads: Map<string, StoredFile>
  /** Number of generated plants to answer instead of the seeded register (tests); else FAKE_PLANT_COUNT. */
  plantCount: number | null
  /** Number of deliveries to seed instead of the demo yard (tests); else FAKE_DELIVERY_COUNT. Read when the yard is first used after a reset. */
  deliveryCount: number | null
  /** The yard, built on first use after a reset. */
  deliveries: Delivery[] | null
  devices: Device[]
  routingLog: RoutingCall[]
}

function seedAvatar(): Map<string, StoredFile> {
  const bytes = Uint8Array.from(atob(SEED_AVATAR_PNG_BASE64), (c) => c.charCodeAt(0))
  return new Map([[SEED_AVATAR_PATH.split('/').pop() as string, { bytes, type: 'image/png' }]])
}

function fresh(): IndustrialState {
  return {
    accounts: structuredClone(DEMO_ACCOUNTS) as Account[],
    sessions: new Map(),
    smsSent: [],
    uploads: seedAvatar(),
    plantCount: null,
    deliveryCount: null,
    deliveries: null,
    devices: structuredClone(SEED_DEVICES),
    routingLog: [],
  }
}

/** The industrial back end's whole in-memory state; tests may read it and set the count fields. */
export const industrialState: IndustrialState = fresh()

export function resetIndustrialState(): void {
  Object.assign(industrialState, fresh())
}

let generated: { count: number; plants: Plant[] } | null = null

/** The plant register without the group's record: the seeded plants, or N generated ones for benchmarks. */
export function plants(): Plant[] {
  const count = industrialState.plantCount ?? envCount('FAKE_PLANT_COUNT', MAX_PLANTS)
  if (count === null) return SEED_PLANTS
  if (!generated || generated.count !== count) generated = { count, plants: generatePlants(Math.min(count, MAX_PLANTS)) }
  return generated.plants
}

export function plantByCode(code: string): Plant | undefined {
  return code === GROUP.code ? GROUP : plants().find((p) => p.code === code)
}

/** The yard's deliveries, built from the demo mix (or the benchmark count) on first use. */
export function deliveries(): Delivery[] {
  if (!industrialState.deliveries) {
    const count = industrialState.deliveryCount ?? envCount('FAKE_DELIVERY_COUNT', MAX_DELIVERIES)
    const mix = count === null ? DEFAULT_MIX : mixFor(Math.min(count, MAX_DELIVERIES))
    industrialState.deliveries = generateDeliveries(mix, Date.now())
  }
  return industrialState.deliveries
}
