// The reference for start-up timing: the smallest Vue page built with the same tools.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'blank' }, 'blank page') }).mount('#app')
