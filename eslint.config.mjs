import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  {
    ignores: [
      '.out/**',
      'dist/**',
      'dist-standin/**',
      'src/components.d.ts',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.eslintcache',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'debug'] }],
    },
  },
  {
    files: ['standin/**', 'tools/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
)
