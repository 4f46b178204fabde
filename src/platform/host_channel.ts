/** The name the host method channel is known by on both sides. */
export const HOST_CHANNEL_NAME = 'com.pictavo.app/phone.userInfo';
