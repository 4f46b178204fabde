package android.os;

public class Build {
    public static class VERSION {
        public static final String BASE_OS = "";
        public static final String CODENAME = "";
        public static final String INCREMENTAL = "";
        public static final int PREVIEW_SDK_INT = 0;
        public static final String RELEASE = "";
        public static final int SDK_INT = 0;
        public static final String SECURITY_PATCH = "";
    }
}
