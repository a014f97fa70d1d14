package com.vorka.zudova;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // plugins of the app itself (not npm packages) register before the bridge starts
        registerPlugin(PaymentIntentsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
