import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './shell/App.vue'
import { createControlKit } from './shell/vuetify.ts'

const app = createApp(App)
app.use(createPinia())
app.use(createControlKit())
app.mount('#app')
