// The simulated vehicle boxes of the development setup.
export { SimVehicle, VehicleLink, noFaults, valueElements, type VehicleFaults } from './SimVehicle';
export type { CommandContext, CommandHandler, VehicleFrame } from './commands';
export { VehicleState, defaultValues, type VehicleIdentity, type VehicleValues } from './VehicleState';
export { createFleet, DEMO_VEHICLES, STOCK_VEHICLES, ROAD_STOCK_VEHICLES, SERVED_STOCK_VEHICLES, restock, type DemoVehicleSeed, type StockVehicleSeed, type Fleet } from './fleet';
export { defaultHandlers, requireAuth, stateElement, applyWrites, AuthResult, boxRandom } from './handlers';
export { loginProof, sealBindValue, openBindValue, identityDigest } from './proofs';
export { buildManufacturerData, NAME_FLAG } from './manufacturerData';
export { radioBridge, vehiclesPlugin, type RadioBridgeOptions } from './bridge';
