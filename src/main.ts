import { createApp } from 'vue'
import { startPagePrefetch } from '@/platform'
import App from './App.vue'
import './styles/global.css'
import { installAppMembers, prepareContainer } from './setup'

prepareContainer()
const app = createApp(App)
installAppMembers(app)
// The pages a shown page can open are fetched ahead while the app is idle (not during the start).
startPagePrefetch(() => import('./page-prefetch').then((m) => m.prefetcher))
// 6. The application object, mounted.
app.mount('#app')
