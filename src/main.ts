import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'app-boot' }, 'Zantero') }).mount('#app')
