package com.vorka.webpage;

import android.annotation.SuppressLint;
import android.app.Activity;
import android.app.Dialog;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.graphics.Typeface;
import android.graphics.drawable.ColorDrawable;
import android.net.http.SslError;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.KeyEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.WindowManager;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/**
 * One page in a window over the app: a close bar and a native web view with no bridge into the
 * page. Every top-level navigation the page asks for is held and reported; it goes ahead only
 * when the app answers with {@link #decide}. All methods run on the main thread.
 *
 * With an {@link Area} the window has no bar and lies over that box of the app's own view only;
 * touches outside it reach the app, so the screen's bar and buttons around the page stay usable.
 */
final class PageWindow {

    interface Events {
        void send(String type, JSObject data);
    }

    /** A box of the app's web view, in CSS pixels from its top left corner. */
    static final class Area {

        final double left;
        final double top;
        final double width;
        final double height;

        Area(double left, double top, double width, double height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }
    }

    private static final int BAR_COLOR = Color.rgb(0xC1, 0x03, 0x03);

    private final Dialog dialog;
    private final WebView webView;
    private final Events events;
    private final Runnable onGone;
    private final View host;
    private Area area;
    private final Map<Integer, String> held = new HashMap<>();
    // addresses the app has let through, until their load starts
    private final Set<String> allowed = new HashSet<>();
    private int nextRequest = 1;
    private boolean gone = false;

    @SuppressLint("SetJavaScriptEnabled")
    PageWindow(
        Activity activity,
        View host,
        Area area,
        String title,
        int background,
        Events events,
        Runnable onGone
    ) {
        this.events = events;
        this.onGone = onGone;
        this.host = host;
        this.area = area;
        dialog = new Dialog(activity, android.R.style.Theme_DeviceDefault_Light_NoActionBar);

        LinearLayout root = new LinearLayout(activity);
        root.setOrientation(LinearLayout.VERTICAL);
        if (area == null) addCloseBar(activity, root, title);

        webView = new WebView(activity);
        webView.setBackgroundColor(background);
        WebSettings settings = webView.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setGeolocationEnabled(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        // a new window would escape the rule: links meant for one open here, through it
        settings.setSupportMultipleWindows(false);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
        settings.setSafeBrowsingEnabled(true);
        webView.setWebViewClient(new Client());
        webView.setWebChromeClient(
            new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView view, int newProgress) {
                    JSObject data = new JSObject();
                    data.put("percent", newProgress);
                    send("progress", data);
                }
            }
        );
        root.addView(webView, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f));

        dialog.setContentView(root);
        dialog.setCancelable(false);
        if (area != null) floatOverApp(dialog.getWindow(), background);
        dialog.setOnKeyListener((d, keyCode, event) -> {
            if (keyCode != KeyEvent.KEYCODE_BACK) return false;
            if (event.getAction() == KeyEvent.ACTION_UP) {
                // history entries were let through when they were first visited
                if (webView.canGoBack()) webView.goBack();
                else closeByPlayer();
            }
            return true;
        });
    }

    private void addCloseBar(Activity activity, LinearLayout root, String title) {
        LinearLayout bar = new LinearLayout(activity);
        bar.setOrientation(LinearLayout.HORIZONTAL);
        bar.setGravity(Gravity.CENTER_VERTICAL);
        bar.setBackgroundColor(BAR_COLOR);
        TextView heading = new TextView(activity);
        heading.setText(title);
        heading.setTextColor(Color.WHITE);
        heading.setTypeface(Typeface.DEFAULT_BOLD);
        heading.setTextSize(TypedValue.COMPLEX_UNIT_SP, 17);
        heading.setSingleLine(true);
        heading.setPadding(dp(activity, 16), 0, dp(activity, 8), 0);
        bar.addView(heading, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
        TextView close = new TextView(activity);
        close.setText("Close");
        close.setTextColor(Color.WHITE);
        close.setTypeface(Typeface.DEFAULT_BOLD);
        close.setTextSize(TypedValue.COMPLEX_UNIT_SP, 15);
        close.setGravity(Gravity.CENTER);
        close.setMinWidth(dp(activity, 64));
        close.setMinHeight(dp(activity, 48));
        close.setPadding(dp(activity, 12), 0, dp(activity, 12), 0);
        close.setContentDescription("Close");
        close.setOnClickListener((v) -> closeByPlayer());
        bar.addView(close, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, dp(activity, 56)));
        root.addView(bar, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, dp(activity, 56)));
    }

    /** No dim, no animation, no padding; touches outside the window go to the app. */
    private static void floatOverApp(Window window, int background) {
        if (window == null) return;
        window.setBackgroundDrawable(new ColorDrawable(background));
        window.getDecorView().setPadding(0, 0, 0, 0);
        window.clearFlags(WindowManager.LayoutParams.FLAG_DIM_BEHIND);
        window.addFlags(
            WindowManager.LayoutParams.FLAG_NOT_TOUCH_MODAL |
                WindowManager.LayoutParams.FLAG_LAYOUT_IN_SCREEN |
                WindowManager.LayoutParams.FLAG_LAYOUT_NO_LIMITS
        );
        window.setWindowAnimations(0);
        window.setSoftInputMode(WindowManager.LayoutParams.SOFT_INPUT_ADJUST_PAN);
    }

    /** Lays the window over its box of the app's view (screen coordinates, the view may not start at 0). */
    private void applyArea() {
        Window window = dialog.getWindow();
        if (window == null || area == null) return;
        float density = host.getResources().getDisplayMetrics().density;
        int[] origin = new int[2];
        host.getLocationOnScreen(origin);
        WindowManager.LayoutParams params = window.getAttributes();
        params.gravity = Gravity.TOP | Gravity.START;
        params.x = origin[0] + (int) Math.round(area.left * density);
        params.y = origin[1] + (int) Math.round(area.top * density);
        params.width = Math.max(1, (int) Math.round(area.width * density));
        params.height = Math.max(1, (int) Math.round(area.height * density));
        params.dimAmount = 0f;
        window.setAttributes(params);
    }

    void show(String url) {
        dialog.show();
        applyArea();
        webView.loadUrl(url);
    }

    /** A new box for a window laid over the app; a full-screen window stays as it is. */
    void place(Area next) {
        if (gone || area == null || next == null) return;
        area = next;
        applyArea();
    }

    /** The app's own load: no navigation request of the page. */
    void load(String url) {
        if (!gone) webView.loadUrl(url);
    }

    void decide(int requestId, boolean navigate) {
        String url = held.remove(requestId);
        if (gone || url == null || !navigate) return;
        allowed.add(url);
        webView.loadUrl(url);
    }

    void reload() {
        if (!gone) webView.reload();
    }

    void evaluate(String script, ValueCallback<String> result) {
        if (gone) {
            result.onReceiveValue(null);
            return;
        }
        webView.evaluateJavascript(script, result);
    }

    /** Closed by the app: no event follows. */
    void close() {
        if (gone) return;
        gone = true;
        held.clear();
        allowed.clear();
        webView.stopLoading();
        dialog.dismiss();
        webView.destroy();
        onGone.run();
    }

    private void closeByPlayer() {
        if (gone) return;
        close();
        events.send("closed", new JSObject());
    }

    private void send(String type, JSObject data) {
        if (!gone) events.send(type, data);
    }

    private static int dp(Activity activity, int value) {
        return Math.round(value * activity.getResources().getDisplayMetrics().density);
    }

    private static boolean isWebScheme(String scheme) {
        return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
    }

    private final class Client extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (gone) return true;
            String url = request.getUrl().toString();
            // a frame inside the page may load web addresses; nothing else leaves from there
            if (!request.isForMainFrame()) return !isWebScheme(request.getUrl().getScheme());
            if (allowed.remove(url)) return false;
            int requestId = nextRequest++;
            held.put(requestId, url);
            JSObject data = new JSObject();
            data.put("requestId", requestId);
            data.put("url", url);
            send("navigation", data);
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            allowed.remove(url);
            JSObject data = new JSObject();
            data.put("url", url);
            send("started", data);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            JSObject data = new JSObject();
            data.put("url", url);
            send("finished", data);
        }

        @Override
        public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
            send("error", new JSObject());
        }

        @Override
        public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse response) {
            JSObject data = new JSObject();
            data.put("status", response.getStatusCode());
            send("httpError", data);
        }

        @Override
        public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
            // never shown past a bad certificate
            handler.cancel();
            send("error", new JSObject());
        }
    }
}
