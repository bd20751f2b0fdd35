// The showcase mounts the shared widgets on one scrolling page, a section per hash (#list, #form, …).
import { createApp } from 'vue'
import '@/platform/platform.css'
import { systemInfo } from '@/common/lib/env'
import Showcase from './showcase.vue'

// "?inset=34" stands in for a phone with a home indicator
const inset = Number(new URLSearchParams(location.search).get('inset'))
if (inset > 0) systemInfo.safeAreaInsets.bottom = inset

createApp(Showcase).mount('#app')
