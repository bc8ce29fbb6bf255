// Gives tests a way to read the credential store of the app's origin.
import { startPage } from '../../../src/common/page';
import { getSecret } from '../../../src/platform/credentials';

(window as unknown as { __readSecret: typeof getSecret }).__readSecret = getSecret;
void startPage();
