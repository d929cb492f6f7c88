// The kit page's entry.
import { mountKitDemo } from './KitDemo';

mountKitDemo(document.getElementById('root'));
