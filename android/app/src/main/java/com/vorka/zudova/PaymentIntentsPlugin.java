package com.vorka.zudova;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The operator's payment bridge. The web layer reaches it by this plugin name; every argument
 * is a string. Until the operator's code is in place each method answers "not implemented",
 * which the app treats as a payment that could not be made.
 *
 * <ul>
 *   <li>{@code openUpiPayment({ uri })}: launch the {@code upi://pay} link in a UPI app and
 *       resolve with that app's answer ({@code success}, {@code status}, {@code response},
 *       {@code approvalRef}), or with an empty object when it gave none.</li>
 *   <li>{@code encryptAmount({ amount, key, iv })}: resolve with {@code { value }}, the amount
 *       enciphered as agreed with the back end; an empty or missing value means it could not.
 *       The key and IV are the player's payment secrets: never log or store them.</li>
 *   <li>{@code shareQrToGPay({ path })}: hand the PNG at {@code path} to GPay and resolve with
 *       {@code { value: true }} when it was handed over.</li>
 * </ul>
 */
@CapacitorPlugin(name = "vorka_new/payment_intents")
public class PaymentIntentsPlugin extends Plugin {

    @PluginMethod
    public void openUpiPayment(PluginCall call) {
        call.unimplemented("openUpiPayment is not implemented");
    }

    @PluginMethod
    public void encryptAmount(PluginCall call) {
        call.unimplemented("encryptAmount is not implemented");
    }

    @PluginMethod
    public void shareQrToGPay(PluginCall call) {
        call.unimplemented("shareQrToGPay is not implemented");
    }
}
