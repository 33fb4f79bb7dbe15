import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { installAppMembers, prepareContainer } from './setup'

prepareContainer()
const app = createApp(App)
installAppMembers(app)
// 6. The application object, mounted.
app.mount('#app')
