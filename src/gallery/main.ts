// Start-up of the component gallery: the same screen services as the app, without its pages.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { setupApp } from '@/setup'
import { createGalleryPlatform } from './gallery-platform'
import Gallery from './Gallery.vue'

installPlatform(createGalleryPlatform())

const pinia = createPinia()
const app = createApp(Gallery)
app.use(pinia)
setupApp(app, pinia)
app.mount('#gallery')
