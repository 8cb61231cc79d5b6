/** Layer directions: presentation → application → domain; infrastructure → domain, database, platform. */
module.exports = {
  forbidden: [
    {
      name: 'domain-is-pure',
      comment: 'domain/ imports nothing of ours outside domain/',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { path: '^src/', pathNot: '^src/domain/' },
    },
    {
      name: 'application-not-outward',
      severity: 'error',
      from: { path: '^src/application/' },
      to: { path: '^src/(presentation|injection)/' },
    },
    {
      name: 'application-uses-infrastructure-types-only',
      comment: 'machines take narrow interfaces of what they use',
      severity: 'error',
      from: { path: '^src/application/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: '^src/infrastructure/',
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'infrastructure-not-upward',
      severity: 'error',
      from: { path: '^src/infrastructure/' },
      to: { path: '^src/(presentation|application|injection)/' },
    },
    {
      name: 'database-not-upward',
      severity: 'error',
      from: { path: '^src/database/' },
      to: { path: '^src/(presentation|application|injection|infrastructure)/' },
    },
    {
      name: 'platform-is-a-leaf',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(presentation|application|injection|infrastructure|database)/' },
    },
    {
      name: 'presentation-not-to-infrastructure',
      comment: 'screens reach data only through state machines',
      severity: 'error',
      from: { path: '^src/presentation/' },
      to: { path: '^src/(infrastructure|database)/' },
    },
    {
      name: 'screens-not-to-container',
      comment:
        'screens receive their services through the shell environment; the container is named by type only (tests wire their own)',
      severity: 'error',
      from: { path: '^src/presentation/screens/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/injection/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-injection-knows-adapters',
      comment: 'concrete platform adapters are chosen by the service container',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(injection/|main\\.tsx|platform/)', '\\.test\\.tsx?$'] },
      to: { path: '^src/platform/.+_(native|node|web)\\.tsx?$' },
    },
    {
      name: 'no-test-support-in-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^test/' },
    },
    {
      name: 'domain-without-ui',
      comment: 'domain/ is pure TypeScript: no React, React Native or Expo',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: {
        path: '(^|/)node_modules/(react|react-native|react-dom|expo[^/]*|@expo/[^/]+|@react-native[^/]*/[^/]+)/',
      },
    },
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)dist/' },
  },
};
