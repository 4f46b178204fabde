import './testing/fake_android_bridge';
import { fakeAndroid } from './testing/fake_android_bridge';
import { fakeAndroidHttp } from './testing/fake_android_http';
import { describeTransportContract } from './testing/transport_contract';
import { capacitorHttpTransport } from './native/capacitor_http_transport';
import { fetchTransport } from './web/fetch_transport';

fakeAndroid.use('CapacitorHttp', fakeAndroidHttp);

describeTransportContract('the browser transport (fetch)', fetchTransport);
describeTransportContract('the phone transport (CapacitorHttp)', capacitorHttpTransport);
