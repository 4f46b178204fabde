import { messages } from '../src/i18n/messages';

// The started app loads its device's texts before its first page; a test may show either locale at any moment.
await Promise.all([messages.load('en_US'), messages.load('zh_CN')]);
