import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'Tavoro') }).mount('#app')
