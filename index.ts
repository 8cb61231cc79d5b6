import { registerRootComponent } from 'expo';
import { createStartupPlatform } from './src/injection/default_platform';
import { main } from './src/main';
import { ShellHost } from './src/presentation/shell_host';

// The platform asks for the root component as soon as the bundle has run; start-up fills it in.
registerRootComponent(ShellHost);
void main(createStartupPlatform());
