import { createApp } from 'vue'
import 'vant/lib/index.css'
import './app/base.css'
import App from './app/App.vue'
import { startNavigation } from './platform/nav'
import { watchRootSize } from './app/rootSize'

// the launch screen is the sign-in screen
startNavigation('index')
watchRootSize()
createApp(App).mount('#app')
