/*
 * Holds the browser and the phone implementations to the same behaviour by running one shared
 * suite over both transports and another over both picture fetchers.
 */
import './testing/fake_android_bridge';
import { fakeAndroid } from './testing/fake_android_bridge';
import { fakeAndroidHttp } from './testing/fake_android_http';
import { describePictureFetcherContract, describeTransportContract } from './testing/transport_contract';
import { capacitorHttpTransport } from './native/capacitor_http_transport';
import { nativePictures } from './native/native_pictures';
import { fetchTransport } from './web/fetch_transport';
import { webPictures } from './web/web_pictures';

// Stands in for the native HTTP plugin, so it is registered before the suites that post through
// it.
fakeAndroid.use('CapacitorHttp', fakeAndroidHttp);

describeTransportContract('the browser transport (fetch)', fetchTransport);
describeTransportContract('the phone transport (CapacitorHttp)', capacitorHttpTransport);
describePictureFetcherContract('the browser picture fetcher', webPictures);
describePictureFetcherContract('the phone picture fetcher', nativePictures);
