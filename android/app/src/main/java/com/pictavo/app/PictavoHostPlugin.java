package com.pictavo.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host end of the method channel com.pictavo.app/phone.userInfo: the distribution channel,
 * the device identifier and the WebView's user agent for the app, and the signed-in user pushed
 * to it. Also the build version and the application's page in the system settings.
 */
@CapacitorPlugin(name = "PictavoHost")
public class PictavoHostPlugin extends Plugin {

    /** The manifest entry holding the channel; app/build.gradle fills it from the `pictavoChannel` property. */
    static final String CHANNEL_META_DATA = "com.pictavo.app.CHANNEL";
    static final String USER_BASE_INFO_EVENT = "getUserBaseInfo";

    private static JSObject answer(String value) {
        JSObject result = new JSObject();
        if (value != null) result.put("value", value);
        return result;
    }

    @PluginMethod
    public void getChannel(PluginCall call) {
        try {
            PackageManager packageManager = getContext().getPackageManager();
            ApplicationInfo info = packageManager.getApplicationInfo(getContext().getPackageName(), PackageManager.GET_META_DATA);
            Bundle metaData = info.metaData;
            Object channel = metaData == null ? null : metaData.get(CHANNEL_META_DATA);
            call.resolve(answer(channel == null ? null : channel.toString()));
        } catch (PackageManager.NameNotFoundException e) {
            call.resolve(answer(null));
        }
    }

    /** The Android ID, which since Android 8 is scoped to the app's signing key and the user. */
    @PluginMethod
    public void getIdfaOrAnId(PluginCall call) {
        String id = Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        call.resolve(answer(id == null ? "" : id));
    }

    /** The user agent the app's WebView sends; its settings may only be read on the main thread. */
    @PluginMethod
    public void getUa(PluginCall call) {
        getActivity().runOnUiThread(() -> call.resolve(answer(getBridge().getWebView().getSettings().getUserAgentString())));
    }

    @PluginMethod
    public void getBuildVersion(PluginCall call) {
        JSObject version = new JSObject();
        version.put("baseOS", Build.VERSION.BASE_OS);
        version.put("sdkInt", Build.VERSION.SDK_INT);
        version.put("release", Build.VERSION.RELEASE);
        version.put("codename", Build.VERSION.CODENAME);
        version.put("incremental", Build.VERSION.INCREMENTAL);
        version.put("previewSdkInt", Build.VERSION.PREVIEW_SDK_INT);
        version.put("securityPatch", Build.VERSION.SECURITY_PATCH);
        call.resolve(version);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            // Some systems have no page per application: the settings' first page is the nearest.
            try {
                getActivity().startActivity(new Intent(Settings.ACTION_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
                call.resolve();
            } catch (ActivityNotFoundException none) {
                call.reject("The system settings cannot be opened");
            }
        }
    }

    /**
     * Hands the signed-in user's record to the app. Kept until the app listens, so a push made
     * while the page is still loading is not lost.
     */
    public void pushUserBaseInfo(JSObject user) {
        notifyListeners(USER_BASE_INFO_EVENT, user, true);
    }
}
