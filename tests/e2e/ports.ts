// Ports of one browser-test run. E2E_PORT_OFFSET moves the simulator, the app
// and its build folder, so that several runs on one machine keep apart
// (scripts/e2e-isolated.mjs builds the app for the moved simulator).
export function e2ePorts() {
  const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0
  return {
    offset,
    system: 60009 + offset,
    project: 60019 + offset,
    app: 5173 + offset,
    outDir: offset ? `.e2e/dist-${offset}` : 'dist',
  }
}
