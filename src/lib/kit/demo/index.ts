export { mountKitDemo, kitLog } from './KitDemo';
