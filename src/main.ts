import { createApp } from 'vue'
// the kit's base rules first, so that the app's own base rules outweigh them as
// before; each widget's styles bring this file along, later than this one
import 'vant/es/style/base.css'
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
