package com.vorka.webpage;

import android.graphics.Color;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * "WebPage": back-end and payment pages in native web views of their own (see PageWindow).
 * Events go out as "pageEvent" with the page's id and a type: started, finished, progress,
 * error, httpError, navigation (held until `decide`), closed. Addresses are never logged.
 * A page opened with an `area` lies over that box of the app only, moved by `place`.
 */
@CapacitorPlugin(name = "WebPage")
public class WebPagePlugin extends Plugin {

    private final Map<String, PageWindow> windows = new HashMap<>();

    private static boolean isWebAddress(String url) {
        String lower = url == null ? "" : url.trim().toLowerCase();
        return lower.startsWith("https://") || lower.startsWith("http://");
    }

    private static int colorOf(String text) {
        try {
            return Color.parseColor(text);
        } catch (IllegalArgumentException e) {
            return Color.WHITE;
        }
    }

    /** The optional box {left, top, width, height} of a window laid over the app; null for full screen. */
    private static PageWindow.Area areaOf(JSObject box) {
        if (box == null) return null;
        double width = box.optDouble("width", 0);
        double height = box.optDouble("height", 0);
        if (!(width > 0) || !(height > 0)) return null;
        return new PageWindow.Area(box.optDouble("left", 0), box.optDouble("top", 0), width, height);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String id = call.getString("id");
        String url = call.getString("url");
        if (id == null || !isWebAddress(url)) {
            call.reject("WebPage.open: an id and a web address are needed");
            return;
        }
        String title = call.getString("title", "");
        int background = colorOf(call.getString("background", "#FFFFFF"));
        PageWindow.Area area = areaOf(call.getObject("area"));
        getBridge()
            .executeOnMainThread(() -> {
                PageWindow old = windows.remove(id);
                if (old != null) old.close();
                PageWindow[] self = new PageWindow[1];
                self[0] = new PageWindow(
                    getActivity(),
                    getBridge().getWebView(),
                    area,
                    title,
                    background,
                    (type, data) -> {
                        data.put("id", id);
                        data.put("type", type);
                        notifyListeners("pageEvent", data);
                    },
                    () -> windows.remove(id, self[0])
                );
                windows.put(id, self[0]);
                self[0].show(url);
                call.resolve();
            });
    }

    @PluginMethod
    public void load(PluginCall call) {
        String url = call.getString("url");
        if (!isWebAddress(url)) {
            call.reject("WebPage.load: a web address is needed");
            return;
        }
        onWindow(call, (window) -> {
            window.load(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void decide(PluginCall call) {
        Integer requestId = call.getInt("requestId");
        boolean navigate = Boolean.TRUE.equals(call.getBoolean("navigate", false));
        if (requestId == null) {
            call.reject("WebPage.decide: a request id is needed");
            return;
        }
        onWindow(call, (window) -> {
            window.decide(requestId, navigate);
            call.resolve();
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        PageWindow.Area area = areaOf(call.getObject("area"));
        if (area == null) {
            call.reject("WebPage.place: a box with a width and a height is needed");
            return;
        }
        onWindow(call, (window) -> {
            window.place(area);
            call.resolve();
        });
    }

    @PluginMethod
    public void reload(PluginCall call) {
        onWindow(call, (window) -> {
            window.reload();
            call.resolve();
        });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        String script = call.getString("script");
        if (script == null) {
            call.reject("WebPage.evaluate: a script is needed");
            return;
        }
        onWindow(call, (window) ->
            window.evaluate(script, (value) -> {
                JSObject result = new JSObject();
                result.put("result", value);
                call.resolve(result);
            })
        );
    }

    @PluginMethod
    public void close(PluginCall call) {
        String id = call.getString("id");
        getBridge()
            .executeOnMainThread(() -> {
                PageWindow window = id == null ? null : windows.remove(id);
                if (window != null) window.close();
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        for (PageWindow window : windows.values().toArray(new PageWindow[0])) window.close();
        windows.clear();
    }

    private interface WindowTask {
        void run(PageWindow window);
    }

    private void onWindow(PluginCall call, WindowTask task) {
        String id = call.getString("id");
        getBridge()
            .executeOnMainThread(() -> {
                PageWindow window = id == null ? null : windows.get(id);
                if (window == null) {
                    call.reject("WebPage: no such page");
                    return;
                }
                task.run(window);
            });
    }
}
