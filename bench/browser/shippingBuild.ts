// The build that ships, served beside the browser tests' build for the benchmarks of start-up: its
// chunks are the ones a phone loads (the tests' build has a second page, which splits them otherwise).
export const shippingBuildPort = Number(process.env.E2E_PORT ?? 4173) + 1;
export const shippingBuildUrl = `http://localhost:${shippingBuildPort}/`;
