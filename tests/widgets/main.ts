// The showcase mounts the shared widgets on one scrolling page, a section per hash (#list, #form, …).
import { createApp } from 'vue'
import '@/platform/platform.css'
import { systemInfo } from '@/common/lib/env'
import { v } from '@/common/lib/v'
import Showcase from './showcase.vue'

// the API tree the share sheet's copy item asks for the invitation code
v.init({ globalData: { registrationID: '', articleUnreadNum: 0, messageUnreadNum: 0 } })

// "?inset=34" stands in for a phone with a home indicator
const inset = Number(new URLSearchParams(location.search).get('inset'))
if (inset > 0) systemInfo.safeAreaInsets.bottom = inset

createApp(Showcase).mount('#app')
