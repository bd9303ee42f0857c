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
  // The map of the source (README, "Where things live"): dependencies run one way, and a new back-edge fails here.
  // Cross-folder imports go through the '@/' alias, so each rule names the folders a layer may not reach.
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../**'], message: "Reach other folders through '@/'." }] },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../**'], message: "Reach other folders through '@/'." },
            {
              group: [
                '@/features',
                '@/features/**',
                '@/im',
                '@/im/**',
                '@/pages',
                '@/pages/**',
                '@/shell/**',
              ],
              message: 'Components know no domain: they import neither features, messaging nor pages.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,vue}', 'src/im/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../**'], message: "Reach other folders through '@/'." },
            { group: ['@/pages/*'], message: 'Pages import features, not the other way round.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/im/core/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../**'], message: "Reach other folders through '@/'." },
            {
              group: ['@/features', '@/features/**', '@/pages', '@/pages/**', '@/im/*', '!@/im/core'],
              message: 'The messaging core imports no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/utils/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../**'], message: "Reach other folders through '@/'." },
            {
              group: ['@/*', '!@/utils', '!@/platform', '!@/config', '!@/pages'],
              message: 'Utils import neither app nor services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../../**'], message: "Reach other folders through '@/'." },
            {
              group: ['@/*', '!@/platform', '!@/config', '!@/pages'],
              message: 'Platform imports no app code but the route table.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['standin/**', 'tools/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
)
