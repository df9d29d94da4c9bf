import { createApp } from 'vue'
import './app/base.css'
import App from './app/App.vue'
import { startNavigation } from './platform/nav'
import { openLinksApart } from './platform/links'
import { watchRootSize } from './app/rootSize'
import { APP_DESCRIPTOR } from './app/descriptor'
import { keepAppOnDevice } from './app/offline'

// the launch screen is the sign-in screen
startNavigation(APP_DESCRIPTOR.launchScreen)
watchRootSize()
openLinksApart()
createApp(App).mount('#app')
keepAppOnDevice()
