package com.talvenor.app;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Pays a signed Alipay order through the vendor's SDK, as `Alipay.pay({ orderInfo })` in the page.
 * Answers with the SDK's result: `resultStatus` ("9000" paid, "6001" cancelled, ...), `memo` and
 * `result`; the page decides what counts as paid.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required");
            return;
        }
        // payV2 blocks until the payer is back from Alipay (or its web page): never on the main thread.
        new Thread(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject answer = new JSObject();
                answer.put("resultStatus", result.get("resultStatus"));
                answer.put("memo", result.get("memo"));
                answer.put("result", result.get("result"));
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("Alipay payment could not be started", e);
            }
        }, "alipay-pay").start();
    }
}
